/** The platform's setting of the allowed screen orientations. */
export interface OrientationLock {
  /**
   * Allows only portrait-up and portrait-down. Answers when the platform has taken the setting;
   * fails when the platform refuses it.
   */
  lockPortrait(): Promise<void>;
}

/** Where no orientation can be set (a desktop browser, Node). */
export const noOrientationLock: OrientationLock = {
  async lockPortrait() {},
};
