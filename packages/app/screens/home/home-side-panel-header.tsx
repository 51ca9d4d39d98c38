/*
 * Builds one line of text from the current subscription, the app's language and its date format,
 * then hands it to a labelled row that ends in the non-compact top bar buttons.
 */
import { LabeledRow } from '../../design/layout/labeled-row.tsx';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { subscriptionWord } from './home-top-bar.tsx';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { TopBarButtons } from './top-bar-buttons.tsx';

const subscriptionOf = (state: HomeViewState) => state.subscription;

/** The side panel's first line: the subscription's title and end date, then the two buttons. */
export function HomeSidePanelHeader() {
  const subscription = useHolderState(homeViewModelOf(), subscriptionOf);
  const text = usePairText();
  const formats = useAppFormats();
  // A null title, or no subscription at all, falls back to the generic word; an empty title would
  // be kept.
  const title = subscription?.title ?? text(subscriptionWord);
  // Without an end date the suffix is empty and the title stands alone.
  const until = subscription?.expiresAt
    ? ` · ${text({ en: 'until ', ru: 'до ' })}${formats.formatDate(subscription.expiresAt)}`
    : '';
  return <LabeledRow text={`${title}${until}`} trailing={<TopBarButtons compact={false} />} />;
}
