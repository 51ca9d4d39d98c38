import { useEffect, useRef } from 'react';
import { usePageMatch, usePageStack } from '../../design/motion/app-page-stack.tsx';
import type { AppRouteMatch, PageStack } from '../../design/motion/page-stack.ts';

/**
 * Leaves the page of `page` as for a subscription that is gone: back one page when one lies below,
 * else to "/home". A page that is no longer on top has left already and must not pop another one.
 */
export function leaveSubscriptionPage(router: PageStack, page: AppRouteMatch | null): void {
  if (page === null || router.currentMatch !== page) return;
  if (router.canPop()) router.pop();
  else router.go('/home');
}

/** Leaves the caller's page each time `gone` turns true; true from the first draw counts as a turn. */
export function useLeaveWhenGone(gone: boolean): void {
  const router = usePageStack();
  const page = usePageMatch();
  const wasGone = useRef(false);
  useEffect(() => {
    if (gone && !wasGone.current) leaveSubscriptionPage(router, page);
    wasGone.current = gone;
  }, [gone, router, page]);
}
