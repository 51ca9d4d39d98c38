import { serviceKey } from '../service-locator.ts';

/** Opens a web address in another application (download pages, support and account links). */
export interface LinkOpener {
  /** True when an application took the URL; false otherwise, never an error. */
  open(url: string): Promise<boolean>;
}

export const LinkOpener = serviceKey<LinkOpener>('LinkOpener');
