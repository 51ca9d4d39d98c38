import type { PageStack } from '../../design/motion/page-stack.ts';

/** "" → "/", a path with its leading "/" unchanged, any other path gets one. */
export function normaliseRoutePath(path: string): string {
  if (path === '') return '/';
  return path.startsWith('/') ? path : `/${path}`;
}

/** Pushes the page of `path` over the current one; answers whether a route took it. */
export function pushRoute(router: PageStack, path: string): boolean {
  return router.push(normaliseRoutePath(path));
}

/** Replaces the whole stack with the page of `path`. */
export function goRoute(router: PageStack, path: string): boolean {
  return router.go(normaliseRoutePath(path));
}
