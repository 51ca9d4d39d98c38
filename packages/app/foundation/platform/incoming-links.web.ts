import { ManualIncomingLinks } from './incoming-links.memory.ts';
import { exposeStandInControl } from './stand-in-controls.ts';

/** The browser has no app links: links come in through the test control `incomingLinks.open`. */
export function webIncomingLinks(): ManualIncomingLinks {
  const links = new ManualIncomingLinks();
  exposeStandInControl('incomingLinks', { open: (link: string) => links.open(link) });
  return links;
}
