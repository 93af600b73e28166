// Expo's rules, plus the two house rules: imports point down only, and the
// login token is never logged.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['startup', 'stocktake', 'products', 'documents', 'query'];

// Arrows point down only: src/navigation may import the features; a feature
// imports core only; core imports neither a feature nor src/navigation. No exceptions.
const layers = [
  ...FEATURES.map((f) => ({
    target: './src/core',
    from: `./src/${f}`,
    message: 'core never imports a feature; a piece two features use lives in core.',
  })),
  { target: './src/core', from: './src/navigation', message: 'core never imports the screen table.' },
  // Inside core the lower floors know nothing above them: storage, records and
  // util know no store or client, and the client shows nothing itself.
  ...['storage', 'records', 'util'].flatMap((floor) => [
    { target: `./src/core/${floor}`, from: './src/core/store', message: `core/${floor} does not import the store; the record types are in core/records.` },
    { target: `./src/core/${floor}`, from: './src/core/api', message: `core/${floor} does not import the client.` },
  ]),
  { target: './src/core/storage', from: './src/core/ui', message: 'core/storage shows nothing; its failures go out on its bus.' },
  { target: './src/core/util', from: './src/core/ui', message: 'core/util draws nothing; toasts go out on its bus, which the toast host shows.' },
  { target: './src/core/records', from: './src/core', except: ['./records'], message: 'core/records holds plain types and imports nothing else of core.' },
  { target: './src/core/sync', from: './src/core', except: ['./sync'], message: 'core/sync is plain reading and cutting of the sync answer: it imports nothing else of core, so a worker bundles it alone.' },
  { target: './src/core/api', from: './src/core/ui', message: 'The client shows nothing; it reports failures on its bus, which the toast host shows.' },
  { target: './src/core/api', from: './src/core/store', message: 'The client does not import the store.' },
  ...FEATURES.flatMap((feature) => [
    ...FEATURES.filter((f) => f !== feature).map((f) => ({
      target: `./src/${feature}`,
      from: `./src/${f}`,
      message: 'A feature does not import another feature; move shared pieces to core, or navigate to its route.',
    })),
    { target: `./src/${feature}`, from: './src/navigation', message: 'A feature does not import the screen table.' },
  ]),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-android/**', 'backoffice/**', 'node_modules/**', 'e2e/output/**', '.expo/**', '**/*.json'] },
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
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // A feature adds its routes to the stacks' tables with `interface MainRouteTable extends ProductParams {}`.
    files: ['src/*/routes.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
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
