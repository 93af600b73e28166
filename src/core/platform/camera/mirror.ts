/**
 * expo-camera's web view mirrors every stream whose track does not say it faces the back;
 * most desktop and USB cameras say nothing, so a back camera would be shown mirrored.
 */
export function webViewMirrors(facingMode: string | undefined): boolean {
  return (facingMode ?? 'user') === 'user';
}

/** A scanner's preview is mirrored only for a camera that says it faces the user. */
export function previewMirrored(facingMode: string | undefined): boolean {
  return facingMode === 'user';
}

/** Whether the preview must be flipped once more to undo the web view's mirroring. */
export function needsCounterFlip(facingMode: string | undefined): boolean {
  return webViewMirrors(facingMode) !== previewMirrored(facingMode);
}
