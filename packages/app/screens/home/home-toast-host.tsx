/*
 * Connects the view model's refresh failures to a toast banner around the given children, turning
 * the failure reason into text in the app's language.
 */
import type { ReactNode } from 'react';
import { ToastBanner } from '../../design/surfaces/toast-banner.tsx';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { refreshFailureText } from './home-screen-rules.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';

/**
 * Tick and reason are taken from the same state, so the message belongs to the failure that the id
 * stands for.
 */
const failureOf = (state: HomeViewState) => [state.refreshFailureTick, state.refreshFailure] as const;

/** Lays the failed-refresh toast over its child; each new tick shows it once. */
export function HomeToastHost({ children }: { children?: ReactNode }) {
  const strings = useAppStrings();
  const [tick, reason] = useHolderState(homeViewModelOf(), failureOf);
  return (
    <ToastBanner id={tick} isError message={refreshFailureText(reason, strings)}>
      {children}
    </ToastBanner>
  );
}
