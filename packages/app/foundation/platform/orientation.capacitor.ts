import type { OrientationLock } from './orientation.ts';

/**
 * On the phone the activity itself is declared sensor-portrait, which allows both portrait
 * orientations; the plugin's "portrait" would narrow that to portrait-up, so nothing is called here.
 */
export const capacitorOrientationLock: OrientationLock = {
  async lockPortrait() {},
};
