import { IncomingLinkFeed } from './incoming-links.ts';

/** Links that a test (or the browser build's test controls) opens by hand. */
export class ManualIncomingLinks extends IncomingLinkFeed {
  open(link: string): void {
    this.deliver(link);
  }
}
