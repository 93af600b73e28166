// What the screen can draw well.
export interface Display {
  /**
   * Whether a modal may fade in and out. In the browser a fading modal can stay
   * half drawn over the one that replaces it (a dialog closing as the next opens).
   */
  readonly fadingModals: boolean;
}
