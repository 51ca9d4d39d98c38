import { useEffect, useRef } from 'react';
import { usePageMatch, usePageStack } from '../../design/motion/app-page-stack.tsx';
import { leavePage } from '../../foundation/routing/page-leaving.ts';

/** Leaves the caller's page each time `gone` turns true; true from the first draw counts as a turn. */
export function useLeaveWhenGone(gone: boolean): void {
  const router = usePageStack();
  const page = usePageMatch();
  const wasGone = useRef(false);
  useEffect(() => {
    if (gone && !wasGone.current) leavePage(router, page);
    wasGone.current = gone;
  }, [gone, router, page]);
}
