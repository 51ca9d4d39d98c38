import { markStartup, startupMarks } from '../startup-marks.ts';

let scheduled = false;

/**
 * Sets the first-screen mark once the frame after the first page's commit has been drawn: a message
 * posted from that frame's animation callback runs after its style, layout and paint.
 */
export function markFirstScreenAfterNextFrame(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      markStartup(startupMarks.firstScreen);
    };
    channel.port2.postMessage(null);
  });
}
