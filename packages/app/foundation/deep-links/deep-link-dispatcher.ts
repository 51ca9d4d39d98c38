import { addSubscriptionLocation } from '../routing/add-subscription-location.ts';
import type { DeepLinkState } from './deep-link-holder.ts';

/** What the dispatcher needs of the router. */
export interface DeepLinkNavigation {
  readonly currentLocation: string;
  push(location: string): unknown;
}

/**
 * Opens the add-subscription screen once per incoming link. A state may be seen twice (by the
 * check after the first frame and as a new state), so the last handled sequence is kept; a link
 * that arrives while the update screen is shown is dropped, and its sequence is not recorded.
 */
export class DeepLinkDispatcher {
  private lastHandledSequence = 0;

  constructor(private readonly navigation: () => DeepLinkNavigation) {}

  handle(state: DeepLinkState): void {
    if (state.link === null) return;
    if (state.sequence === this.lastHandledSequence) return;
    const navigation = this.navigation();
    if (navigation.currentLocation === '/update') return;
    this.lastHandledSequence = state.sequence;
    navigation.push(addSubscriptionLocation(state.link));
  }
}
