// Nothing to expose on the handheld.
export function exposeForInspection(): void {}
