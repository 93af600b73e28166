// Expo's rules, plus the two house rules: imports point down only, and the
// login token is never logged.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['startup', 'stocktake', 'products', 'documents', 'query'];

const featureRules = FEATURES.map((feature) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: FEATURES.filter((f) => f !== feature).map((f) => ({
          group: [`**/${f}`, `**/${f}/**`],
          message: 'A feature does not import another feature; move shared pieces to core.',
        })),
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-android/**', 'backoffice/**', 'node_modules/**', 'e2e/output/**', '.expo/**', '**/*.json'] },
  {
    rules: {
      // Handlers read the latest state through refs written during render, on purpose:
      // rows must act on the current screen state without being redrawn.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', 'jest.config.js', 'eslint.config.js', 'metro.config.js'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable', console: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'import/namespace': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/navigation/screens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: FEATURES.map((f) => ({
            group: [`**/${f}`, `**/${f}/**`],
            message: 'core never imports a feature (the screen table is the one exception).',
          })),
        },
      ],
    },
  },
  ...featureRules,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/token/i]",
          message: 'Never log the login token.',
        },
        {
          selector: "CallExpression[callee.object.name='console'] Literal[value=/token/i]",
          message: 'Never log the login token.',
        },
      ],
    },
  },
]);
