import type { CameraAccess } from './types';

/** What is known about the camera while a scanner opens. */
export interface AccessFacts {
  /** whether the device has a camera; undefined while it is being looked for */
  hasCamera: boolean | undefined;
  /** the permission as last answered; null while it is being read */
  permission: { granted: boolean; canAskAgain: boolean } | null;
  /** whether this scanner has asked for permission already */
  asked: boolean;
}

export function accessOf({ hasCamera, permission, asked }: AccessFacts): CameraAccess {
  if (hasCamera === false) return 'none';
  if (permission === null || hasCamera === undefined) return 'pending';
  if (permission.granted) return 'ready';
  // Refused: by the user's answer to our request, or for good before we could ask.
  return asked || !permission.canAskAgain ? 'denied' : 'pending';
}

/** Asked once per scanner: a refusal is shown, not asked again in a loop. */
export function shouldAsk({ hasCamera, permission, asked }: AccessFacts): boolean {
  return hasCamera === true && permission !== null && !permission.granted && permission.canAskAgain && !asked;
}
