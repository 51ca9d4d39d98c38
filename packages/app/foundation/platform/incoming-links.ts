import { Observable } from 'rxjs';

/** The platform's incoming app links ("tolvy://…"), each delivered as its text. */
export interface IncomingLinks {
  /**
   * Every incoming link, the one that started the app first. Links that arrive while nobody
   * listens are kept and handed to the next listener, so a link that started the app before the
   * interface came up is not lost.
   */
  readonly links: Observable<string>;
}

/** The link queue behind every implementation: buffers while nobody listens, then delivers in order. */
export class IncomingLinkFeed implements IncomingLinks {
  private readonly pending: string[] = [];
  private readonly listeners = new Set<(link: string) => void>();

  readonly links: Observable<string> = new Observable<string>((subscriber) => {
    const listener = (link: string) => subscriber.next(link);
    this.listeners.add(listener);
    for (const link of this.pending.splice(0)) listener(link);
    return () => this.listeners.delete(listener);
  });

  deliver(link: string): void {
    if (this.listeners.size === 0) {
      this.pending.push(link);
      return;
    }
    for (const listener of [...this.listeners]) listener(link);
  }
}
