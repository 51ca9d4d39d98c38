/*
 * Provides the take-off headline and its cancel button, and stacks them around the current route
 * card for the collapsed sheet. The headline and button are exported separately because the wide
 * side panel uses them without the card. None of these components checks the mode, so the caller
 * must mount them just while a take-off is running.
 */
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { CurrentRouteCard } from './current-route-card.tsx';
import { CancelTakeOffEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import { StatusHeadline } from './status-headline.tsx';

/**
 * Fixed wording for the whole take-off: it does not change between the stages of connecting.
 */
export function TakingOffHeadline() {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  return (
    <StatusHeadline
      title={ru ? 'Взлетаем…' : 'Taking off…'}
      subtitle={ru ? 'Машем крыльями. Пристегнись!' : 'Flapping our wings. Buckle up!'}
    />
  );
}

/**
 * Sends the cancel event and changes nothing itself; the button goes away when the caller stops
 * rendering it for the new mode.
 */
export function CancelTakeOffButton() {
  const viewModel = homeViewModelOf();
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  return (
    <AppButton
      label={ru ? 'Отмена' : 'Cancel'}
      action={() => viewModel.add(new CancelTakeOffEvent())}
      variant={AppButtonVariant.secondary}
      size={AppButtonSize.large}
    />
  );
}

/** The collapsed sheet while taking off: the headline, the route heading for, and "Cancel". */
export function ConnectingPanel() {
  // Gaps are separate spacer elements, 20 above the card and 12 below, since the two distances
  // differ and a single flex gap could not give both.
  return (
    <div data-connecting-panel="" style={{ display: 'flex', flexDirection: 'column' }}>
      <TakingOffHeadline />
      <div style={{ height: 20 }} />
      <CurrentRouteCard />
      <div style={{ height: 12 }} />
      <CancelTakeOffButton />
    </div>
  );
}
