import type { AppRouteMatch, PageStack } from '../../design/motion/page-stack.ts';

/**
 * Leaves the page of `page` as a page whose item is gone: back one page when one lies below, else to
 * "/home". Only the top page leaves: one covered by another would pop that one instead, and one no
 * longer on the stack has left already. Answers whether it left.
 */
export function leavePage(router: PageStack, page: AppRouteMatch | null): boolean {
  if (page === null || router.currentMatch !== page) return false;
  if (router.canPop()) router.pop();
  else router.go('/home');
  return true;
}
