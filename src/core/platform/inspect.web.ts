// Set only by the e2e build (scripts/export-web.mjs); inlined at build time, so
// every other build drops the branch and never bundles the handles.
export function exposeForInspection(): void {
  if (process.env.EXPO_PUBLIC_VELMORA_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./inspectHandles').exposeHandles();
  }
}
