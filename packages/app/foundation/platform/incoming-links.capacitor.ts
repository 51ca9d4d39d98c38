import { App } from '@capacitor/app';
import { logWarning } from '../logging.ts';
import { IncomingLinkFeed, type IncomingLinks } from './incoming-links.ts';

/**
 * Capacitor's app links: the intent that launched the app (`getLaunchUrl`) and every later one
 * (`appUrlOpen`, which Android fires only for new intents, so the launch link never comes twice).
 */
export function capacitorIncomingLinks(): IncomingLinks {
  const feed = new IncomingLinkFeed();
  // The launch link goes first; later links wait until it has been read.
  const launchRead = App.getLaunchUrl()
    .then((launch) => {
      if (launch?.url) feed.deliver(launch.url);
    })
    .catch((error: unknown) => logWarning(`Launch link not read: ${String(error)}`));
  void App.addListener('appUrlOpen', (event) => {
    void launchRead.then(() => feed.deliver(event.url));
  }).catch((error: unknown) => logWarning(`App links not followed: ${String(error)}`));
  return feed;
}
