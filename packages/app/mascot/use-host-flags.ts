import { useCallback, useSyncExternalStore } from 'react';
import type { SceneGameHost } from './scene-game-host.ts';

/** The host's flags as React state: a render only when a game's kind, its layers or its input change. */
export function useHostFlags(host: SceneGameHost): { layersShown: boolean; interactive: boolean } {
  const subscribe = useCallback((onChange: () => void) => host.listen(onChange), [host]);
  const flags = useSyncExternalStore(subscribe, () => host.flags());
  const [, layersShown, interactive] = flags.split('/');
  return { layersShown: layersShown === 'true', interactive: interactive === 'true' };
}
