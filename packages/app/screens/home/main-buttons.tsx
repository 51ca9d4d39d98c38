/*
 * Renders the main actions of the home screen: a fallback slot on top and, under it, the buttons
 * that suit the current mode. Connected gives one landing button, failed gives a retry with or
 * without a second choice beside it, and any other mode falls through to take-off. Presses turn
 * into events on the home view model, except where the caller supplies its own handler for the
 * second choice.
 */
import type { ReactNode } from 'react';
import { AppButton, type AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { BigActionButton } from './big-action-button.tsx';
import { FallbackSlot } from './fallback-slot.tsx';
import { LandEvent, TakeOffEvent, ToggleRouteSheetEvent } from './home-events.ts';
import { HomeMode } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';

export interface MainButtonsProps {
  mode: HomeMode;
  /** In the failed mode, "Retry" stands alone. */
  retryOnly: boolean;
  size: AppButtonSize;
  /** What "Another" does; opening the sheet when not given. */
  onAnother?: () => void;
}

/** The offered route, then the big buttons of the mode. None is ever disabled: the view model decides. */
export function MainButtons({ mode, retryOnly, size, onAnother }: MainButtonsProps) {
  const viewModel = homeViewModelOf();
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  // Shared by "Retry" and "Take off", so a retry after a failure sends the same event as a first
  // attempt.
  const takeOff = () => viewModel.add(new TakeOffEvent());
  let buttons: ReactNode;
  if (mode === HomeMode.connected) {
    buttons = (
      <BigActionButton
        label={ru ? 'Приземлиться' : 'Land'}
        size={size}
        action={() => viewModel.add(new LandEvent())}
        variant={AppButtonVariant.secondary}
      />
    );
  } else if (mode === HomeMode.failed) {
    // Built once for both layouts below, so the morph target tagged as the action wraps the retry
    // button whether it stands alone or in the right-hand column.
    const retry = (
      <SheetMorphTarget tag={SheetMorphTag.action}>
        <AppButton
          label={ru ? 'Ещё раз' : 'Retry'}
          action={takeOff}
          variant={AppButtonVariant.primary}
          size={size}
        />
      </SheetMorphTarget>
    );
    // The zero minimum in each column lets it shrink below the width of its label; with a plain
    // 1fr a long label would push the two halves out of balance.
    buttons = retryOnly ? (
      retry
    ) : (
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12 }}>
        <SheetMorphFade>
          <AppButton
            label={ru ? 'Другой' : 'Another'}
            action={onAnother ?? (() => viewModel.add(new ToggleRouteSheetEvent()))}
            variant={AppButtonVariant.secondary}
          />
        </SheetMorphFade>
        {retry}
      </div>
    );
  } else {
    buttons = (
      <BigActionButton
        label={ru ? 'Взлететь' : 'Take off'}
        size={size}
        action={takeOff}
        variant={AppButtonVariant.primary}
      />
    );
  }
  return (
    <div data-main-buttons="" style={{ display: 'flex', flexDirection: 'column' }}>
      <SheetMorphFade>
        <FallbackSlot />
      </SheetMorphFade>
      {buttons}
    </div>
  );
}
