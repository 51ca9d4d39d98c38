/*
 * Runs each platform link through the normalizer and drops the nulls, so subscribers get only
 * usable subscription links. The filter's type guard also narrows the stream from "string or null"
 * to string.
 */
import { filter, map, type Observable } from 'rxjs';
import type { IncomingLinks } from '../platform/incoming-links.ts';
import { asEventStream } from '../streams.ts';
import type { IncomingLinkService } from './incoming-link-service.ts';
import { normalizeIncomingLink } from './normalize-incoming-link.ts';

export class IncomingLinkServiceImpl implements IncomingLinkService {
  constructor(private readonly platformLinks: IncomingLinks) {}

  links(): Observable<string> {
    return asEventStream(
      this.platformLinks.links.pipe(
        map(normalizeIncomingLink),
        filter((link): link is string => link !== null),
      ),
    );
  }
}
