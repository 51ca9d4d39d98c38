// Frame timing for the Chromium benchmarks, installed in the page before the app: the time spent in
// animation-frame callbacks, summed by frame, and the gaps between frames.
import type { Page } from '@playwright/test';

export interface FrameReading {
  /** Main-thread time in animation-frame callbacks, one entry a frame. */
  work: number[];
  /** Time between one frame and the next. */
  gaps: number[];
}

const probe = `
(() => {
  const state = { work: new Map(), stamps: [] };
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request((stamp) => {
    const start = performance.now();
    try { callback(stamp); } finally {
      state.work.set(stamp, (state.work.get(stamp) ?? 0) + performance.now() - start);
    }
  });
  const loop = (stamp) => { state.stamps.push(stamp); request(loop); };
  request(loop);
  window.__benchFrames = {
    reset() { state.work.clear(); state.stamps = []; },
    read() {
      const gaps = state.stamps.slice(1).map((stamp, i) => stamp - state.stamps[i]);
      return { work: [...state.work.values()], gaps };
    },
  };
})();
`;

/** An init script for `withChromiumPage`: times the page's frames from its start. */
export async function timeFrames(page: Page): Promise<void> {
  await page.addInitScript({ content: probe });
}

/** Starts the reading afresh. */
export async function resetFrames(page: Page): Promise<void> {
  await page.evaluate('window.__benchFrames.reset()');
}

/** The frames since the start or the last reset. */
export async function readFrames(page: Page): Promise<FrameReading> {
  return (await page.evaluate('window.__benchFrames.read()')) as FrameReading;
}
