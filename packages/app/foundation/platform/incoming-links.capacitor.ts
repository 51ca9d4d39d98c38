import { App } from '@capacitor/app';
import { logWarning } from '../logging.ts';
import { IncomingLinkFeed, type IncomingLinks } from './incoming-links.ts';

/**
 * Capacitor's app links: the intent that launched the app (`getLaunchUrl`) and every later one
 * (`appUrlOpen`). On a cold start Capacitor also hands the launch intent to `onNewIntent`, and the
 * App plugin keeps that `appUrlOpen` for its first listener: the first event that repeats the launch
 * link is that echo and is dropped, so each link is handled once.
 */
export function capacitorIncomingLinks(): IncomingLinks {
  const feed = new IncomingLinkFeed();
  let launchUrl: string | null = null;
  // The launch link goes first; later links wait until it has been read.
  const launchRead = App.getLaunchUrl()
    .then((launch) => {
      if (!launch?.url) return;
      launchUrl = launch.url;
      feed.deliver(launch.url);
    })
    .catch((error: unknown) => logWarning(`Launch link not read: ${String(error)}`));
  let firstEvent = true;
  void App.addListener('appUrlOpen', (event) => {
    void launchRead.then(() => {
      const echo = firstEvent && event.url === launchUrl;
      firstEvent = false;
      if (!echo) feed.deliver(event.url);
    });
  }).catch((error: unknown) => logWarning(`App links not followed: ${String(error)}`));
  return feed;
}
