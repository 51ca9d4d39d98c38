/*
 * Keeps the search text in local state and sends edits one way, as events, to the home view model.
 * What comes back is not the query but three cues: a focus tick, whether the sheet is expanded,
 * and a route-chosen tick. An effect compares them with the previous set and focuses, clears,
 * blurs or closes the field. Refs carry the newest text and close callback to that effect.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTextField } from '../../design/controls/app-text-field.tsx';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { useAppRebuild } from '../../design/layout/app-rebuild-scope.tsx';
import { useFrameClock } from '../../design/motion/frame-clock-scope.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { SearchQueryChangedEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';

export const searchAsset = 'assets/svg/search.svg';
export const closeAsset = 'assets/svg/close.svg';

export interface RouteSearchFieldProps {
  showIcon?: boolean;
  /** Asks for focus after its first frame, if still shown. */
  autofocus?: boolean;
  /** Called when the field should go away; without it there is no close button. */
  onClose?: () => void;
}

interface SearchCues {
  readonly searchFocusTick: number;
  readonly sheetExpanded: boolean;
  readonly routeChosenTick: number;
}

const selectCues = (state: HomeViewState): SearchCues => ({
  searchFocusTick: state.searchFocusTick,
  sheetExpanded: state.sheetExpanded,
  routeChosenTick: state.routeChosenTick,
});

/**
 * The route search input. It holds its own text, so a late echo of the query never overwrites a
 * newer keystroke; every edit goes to the view model unchanged.
 */
export function RouteSearchField({ showIcon = false, autofocus = false, onClose }: RouteSearchFieldProps) {
  useAppRebuild();
  const viewModel = homeViewModelOf();
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const clock = useFrameClock();
  const [text, setText] = useState(() => viewModel.state.searchQuery);
  const input = useRef<HTMLInputElement>(null);
  // Holds the same text as the state but changes at once, so code that runs before the next render
  // already sees the edit.
  const textNow = useRef(text);
  const closeNow = useRef(onClose);
  closeNow.current = onClose;

  const edit = (next: string) => {
    textNow.current = next;
    setText(next);
    viewModel.add(new SearchQueryChangedEvent(next));
  };

  // The value requestFrame returns becomes the effect's cleanup, so unmounting or a changed
  // dependency ends a pending request.
  useEffect(() => {
    if (!autofocus) return;
    return clock.requestFrame(() => input.current?.focus());
  }, [autofocus, clock]);

  const cues = useHolderState(viewModel, selectCues);
  // Starts as the cues of the first render, so a tick that was already above zero at mount neither
  // focuses nor closes the field.
  const previous = useRef(cues);
  useEffect(() => {
    const before = previous.current;
    previous.current = cues;
    // A different object does not prove a change, since selectCues builds a new one per call; the
    // branches below compare single fields.
    if (before === cues) return;
    if (cues.searchFocusTick !== before.searchFocusTick) input.current?.focus();
    // Collapsing the sheet closes the field only when it is empty. With 'de' typed it just loses
    // focus and the query stays.
    if (before.sheetExpanded && !cues.sheetExpanded) {
      input.current?.blur();
      if (textNow.current === '') closeNow.current?.();
    }
    if (cues.routeChosenTick !== before.routeChosenTick) {
      // The check avoids sending a second empty query when there is nothing to clear.
      if (textNow.current !== '') edit('');
      input.current?.blur();
      closeNow.current?.();
    }
  });

  // Takes two presses when there is text: with 'de' the first clears it and keeps focus, the
  // second finds '' and closes.
  const close = () => {
    if (textNow.current !== '') {
      edit('');
      input.current?.focus();
      return;
    }
    input.current?.blur();
    onClose?.();
  };

  const hint = ru ? 'Поиск маршрута' : 'Search routes';
  return (
    <AppTextField
      value={text}
      inputRef={input}
      hint={hint}
      keyboardType="search"
      textInputAction="search"
      onChanged={edit}
      leading={
        showIcon ? (
          <SvgIcon asset={searchAsset} size={18} tint={paletteColor('text', 'faint')} />
        ) : (
          <span aria-hidden="true" style={{ width: 18, height: 18, flex: 'none' }} />
        )
      }
      trailing={
        onClose === undefined ? undefined : (
          <CircleIconButton
            icon={closeAsset}
            iconSize={18}
            label={ru ? 'Закрыть поиск' : 'Close search'}
            action={close}
          />
        )
      }
    />
  );
}
