/*
 * Chooses the headline for a home mode and fills in its title, subtitle and colour in the app's
 * language. The choice is between three components, not three sets of values, so the hook that
 * follows a state field runs only in the row that shows that field, and the idle row follows none.
 * All three hand their texts to the same headline component, which does the layout.
 */
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { subscriptionFailureTitle } from '../../subscriptions/subscription-failure-texts.ts';
import { connectionFailureText } from './connection-failure-text.ts';
import { HomeMode } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { StatusHeadline } from './status-headline.tsx';

const selectLastFailure = (state: HomeViewState) => state.lastFailure;
const selectBlockingFailure = (state: HomeViewState) => state.blockingFailure;

/** The headline of a home mode; the failed and connected rows follow only their one field. */
export function StatusHeader({ mode }: { mode: HomeMode }) {
  if (mode === HomeMode.failed) return <FailedHeader />;
  if (mode === HomeMode.connected) return <ConnectedHeader />;
  // Takes every remaining mode, so a blocked home also reads "Where to?".
  return <IdleHeader />;
}

function FailedHeader() {
  const strings = useAppStrings();
  // May be null; the text function then returns its general sentence, so this row still has a
  // subtitle.
  const lastFailure = useHolderState(homeViewModelOf(), selectLastFailure);
  const ru = strings instanceof AppLocalizationsRu;
  return (
    <StatusHeadline
      title={ru ? 'Шшш! Не вышло' : 'Hiss! No luck'}
      subtitle={connectionFailureText(lastFailure, strings)}
      titleColor={paletteColor('status', 'error')}
    />
  );
}

function ConnectedHeader() {
  const strings = useAppStrings();
  // Can be set while the tunnel is up, for example when the subscription has expired. Null becomes
  // an undefined subtitle, and the headline then leaves the line out.
  const blockingFailure = useHolderState(homeViewModelOf(), selectBlockingFailure);
  const ru = strings instanceof AppLocalizationsRu;
  return (
    <StatusHeadline
      title={ru ? 'Взлетели!' : 'Airborne!'}
      subtitle={blockingFailure === null ? undefined : subscriptionFailureTitle(blockingFailure, strings)}
      titleColor={paletteColor('status', 'success')}
    />
  );
}

function IdleHeader() {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  // The one row that sets morph, so its title flies to the open sheet while the other titles fade.
  return (
    <StatusHeadline
      title={ru ? 'Куда летим?' : 'Where to?'}
      subtitle={ru ? 'Выбери маршрут и взлетай' : 'Pick a route and take off'}
      morph
    />
  );
}
