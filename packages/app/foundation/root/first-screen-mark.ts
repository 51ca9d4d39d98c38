import { markStartup, startupMarks } from '../startup-marks.ts';

let scheduled = false;

/**
 * Sets the first-screen mark once the frame after the first page's commit has been drawn: a message
 * posted from that frame's animation callback runs after its style, layout and paint. `then` runs
 * right after the mark, once per page load.
 */
export function markFirstScreenAfterNextFrame(then?: () => void): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      markStartup(startupMarks.firstScreen);
      then?.();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `task` when the page is next idle (within a second), or after a short timeout without idle callbacks. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 200);
}
