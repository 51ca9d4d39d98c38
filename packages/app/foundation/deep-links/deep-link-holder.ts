/*
 * Turns the stream of incoming subscription links into numbered states. Handling the started event
 * subscribes to the service, and each link then becomes one frozen state.
 */
import { logError } from '../logging.ts';
import { StateHolder } from '../state-holder.ts';
import type { IncomingLinkService } from './incoming-link-service.ts';

/** The latest incoming subscription link; the sequence tells two arrivals of one link apart. */
export interface DeepLinkState {
  readonly link: string | null;
  readonly sequence: number;
}

export class DeepLinkStartedEvent {}

export type DeepLinkEvent = DeepLinkStartedEvent;

export class DeepLinkHolder extends StateHolder<DeepLinkState, DeepLinkEvent> {
  constructor(private readonly incomingLinks: IncomingLinkService) {
    super(Object.freeze({ link: null, sequence: 0 }));
    this.on(DeepLinkStartedEvent, () => this.onStarted());
  }

  private onStarted(): void {
    this.keep(
      this.incomingLinks.links().subscribe({
        // The number is built on the state at the moment of arrival, so one link opened twice
        // gives, say, 2 and then 3.
        next: (link) => this.emit(Object.freeze({ link, sequence: this.state.sequence + 1 })),
        error: (error) => logError('Incoming links failed', error),
      }),
    );
  }
}
