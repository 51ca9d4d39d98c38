import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** What a page's view model offers the page: it is closed when the page is removed. */
export interface PageViewModel {
  close(): void;
}

const PageViewModelContext = createContext<PageViewModel | null>(null);

/**
 * Provides a page's view model: made by `create` when the page is first built (with its start event
 * already added), the only one of its page, and closed when the page leaves the stack.
 */
export function PageViewModelScope({
  create,
  children,
}: {
  create: () => PageViewModel | null;
  children?: ReactNode;
}) {
  const [viewModel] = useState(create);
  useEffect(() => () => viewModel?.close(), [viewModel]);
  return <PageViewModelContext.Provider value={viewModel}>{children}</PageViewModelContext.Provider>;
}

/** The view model of the page around the caller, or null for a page without one. */
export function usePageViewModel<T extends PageViewModel>(): T | null {
  return useContext(PageViewModelContext) as T | null;
}

/** As `usePageViewModel`, null unless it is a `kind` (a route table under test may hand a page another). */
export function usePageViewModelOf<T extends PageViewModel>(
  kind: abstract new (...args: never[]) => T,
): T | null {
  const viewModel = useContext(PageViewModelContext);
  return viewModel instanceof kind ? viewModel : null;
}
