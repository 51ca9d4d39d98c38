import { ManualIncomingLinks } from './incoming-links.memory.ts';

/** The browser has no app links: links come in through the test controls (`openIncomingLink`). */
export function webIncomingLinks(): ManualIncomingLinks {
  return new ManualIncomingLinks();
}
