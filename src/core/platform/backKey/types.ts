// The handheld's back key. On Android the system delivers it to RN's
// BackHandler; the browser build has no such key, so its Back button plays it.

/** A back-key listener: true when it took the press. */
export type BackListener = () => boolean | null | undefined;

export interface BackKey {
  /**
   * Starts delivering presses to BackHandler's listeners, newest first; a press
   * none of them takes goes to `otherwise` (one screen back). Answers the stop.
   */
  install(otherwise: () => void): () => void;
}
