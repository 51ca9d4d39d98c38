import type { Listenable } from './listenable.ts';

/**
 * One listenable over several: a listener added to it is added to each source, and removed from each
 * with it. A frame that changes three sources calls it three times; a canvas on it still paints once,
 * because canvases only mark themselves dirty (see `FrameScheduler`).
 */
export function mergeListenables(...sources: readonly (Listenable | null | undefined)[]): Listenable {
  const present = sources.filter((source): source is Listenable => source != null);
  return {
    listen(listener) {
      const stops = present.map((source) => source.listen(() => listener()));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
