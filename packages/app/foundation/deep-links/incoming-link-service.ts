import type { Observable } from 'rxjs';
import { serviceKey } from '../service-locator.ts';

/** Subscription links that reach the app as incoming app links. */
export interface IncomingLinkService {
  /** Each incoming add link's subscription link; links that carry none are left out. */
  links(): Observable<string>;
}

export const IncomingLinkService = serviceKey<IncomingLinkService>('IncomingLinkService');
