import { type ReactNode, useEffect, useState } from 'react';
import { followHolderChanges } from '../root/follow-holder-changes.ts';
import { useRootHolders } from '../root/root-holders.tsx';
import { DeepLinkDispatcher, type DeepLinkNavigation } from './deep-link-dispatcher.ts';

/**
 * Opens the add-subscription screen for each incoming link. After the first frame it handles the
 * state the holder already reached (the link that started the app), then every new state.
 */
export function DeepLinkListener({ router, children }: { router: DeepLinkNavigation; children?: ReactNode }) {
  const holder = useRootHolders().deepLinkHolder;
  const [dispatcher] = useState(() => new DeepLinkDispatcher(() => router));
  useEffect(() => {
    dispatcher.handle(holder.state);
    return followHolderChanges(holder, (state) => dispatcher.handle(state));
  }, [holder, dispatcher]);
  return children;
}
