import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import type { HomeViewModel } from './home-view-model.ts';

/**
 * The home page's view model, for sending events; it does not subscribe the caller to changes
 * (select a slice with `useHolderState` for that).
 */
export function useHomeViewModel(): HomeViewModel {
  const viewModel = usePageViewModel<HomeViewModel>();
  if (!viewModel) throw new Error('The home view model is read outside the home page');
  return viewModel;
}

/** The name the home screens read it by; a hook like `useHomeViewModel`. */
export const homeViewModelOf: () => HomeViewModel = useHomeViewModel;
