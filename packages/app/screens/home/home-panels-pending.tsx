// The home panels that are still being built elsewhere, in their least form: the same events and
// texts, none of their polish. Each goes when its real piece lands under the same name.
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { CurrentRouteCard } from './current-route-card.tsx';
import { FallbackSlot } from './fallback-slot.tsx';
import { CancelTakeOffEvent, LandEvent, TakeOffEvent, ToggleRouteSheetEvent } from './home-events.ts';
import { HomeMode } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import { RouteSearchField } from './route-search-field.tsx';
import { RouteSheetHeader } from './route-sheet-header.tsx';
import { SheetMorphBackdrop, SheetMorphFade } from './sheet-morph-wrappers.tsx';
import { StatusHeader } from './status-header.tsx';
import { StatusHeadline } from './status-headline.tsx';

/**
 * ConnectingPanel, both branches of ConnectPanel and RouteSearchHeader share this stack. `as
 * const` keeps 'column' a literal, because a plain string would not type-check as a flex
 * direction.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 12 } as const;

/**
 * ConnectingPanel and the connecting branch of ConnectPanel both render it, so the sheet and the
 * side panel word a take-off alike. The text is fixed and does not follow the connect stage.
 */
function TakingOffHeadline() {
  const text = usePairText();
  return (
    <StatusHeadline
      title={text({ en: 'Taking off…', ru: 'Взлетаем…' })}
      subtitle={text({ en: 'Flapping our wings. Buckle up!', ru: 'Машем крыльями. Пристегнись!' })}
    />
  );
}

/**
 * The tap only adds the event to the view model; nothing here hides the button. It goes when the
 * parent stops drawing it, as ConnectPanel does once it gets another mode.
 */
function CancelButton() {
  const viewModel = homeViewModelOf();
  const text = usePairText();
  return (
    <AppButton
      label={text({ en: 'Cancel', ru: 'Отмена' })}
      variant={AppButtonVariant.secondary}
      size={AppButtonSize.large}
      action={() => viewModel.add(new CancelTakeOffEvent())}
    />
  );
}

/** The collapsed sheet while taking off. */
export function ConnectingPanel() {
  // Takes no mode, so the caller must choose it for a take-off. Unlike the connecting branch of
  // ConnectPanel, it also shows the current route.
  return (
    <div data-connecting-panel="" style={column}>
      <TakingOffHeadline />
      <CurrentRouteCard />
      <CancelButton />
    </div>
  );
}

/** The action buttons of a mode. */
export function MainButtons({
  mode,
  retryOnly,
  size,
}: {
  /**
   * A mode other than connected and failed falls through to "Take off", blocked and connecting
   * included. A caller that must not offer a take-off has to branch before this component.
   */
  mode: HomeMode;
  /**
   * Read only when the mode is failed: true leaves "Retry" alone, false sets "Another" beside it.
   */
  retryOnly: boolean;
  /**
   * Sizes "Land", "Take off" and "Retry"; "Another" is large whatever is passed.
   */
  size: AppButtonSize;
}) {
  const viewModel = homeViewModelOf();
  const text = usePairText();
  // Called on the spot so each mode can return early, while the wrapper and the fallback slot
  // below stay common to all modes.
  const action = (() => {
    if (mode === HomeMode.connected) {
      // "Land" and the main button below carry the same morph tag; the early return keeps both
      // from being in one render.
      return (
        <SheetMorphTarget tag={SheetMorphTag.action}>
          <AppButton
            label={text({ en: 'Land', ru: 'Приземлиться' })}
            variant={AppButtonVariant.secondary}
            size={size}
            action={() => viewModel.add(new LandEvent())}
          />
        </SheetMorphTarget>
      );
    }
    // Failed changes the label only: "Retry" adds the same TakeOffEvent as "Take off".
    const retry = mode === HomeMode.failed;
    const main = (
      <SheetMorphTarget tag={SheetMorphTag.action}>
        <AppButton
          label={retry ? text({ en: 'Retry', ru: 'Ещё раз' }) : text({ en: 'Take off', ru: 'Взлететь' })}
          size={size}
          action={() => viewModel.add(new TakeOffEvent())}
        />
      </SheetMorphTarget>
    );
    // Idle returns the single button whatever `retryOnly` says; failed reaches the pair below only
    // with `retryOnly` false.
    if (!retry || retryOnly) return main;
    // "Another" adds the same event as "Change" in HomeStatusColumn and has no morph tag, so the
    // tag stays on "Retry" alone.
    return (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <AppButton
          label={text({ en: 'Another', ru: 'Другой' })}
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.large}
          action={() => viewModel.add(new ToggleRouteSheetEvent())}
        />
        {main}
      </div>
    );
  })();
  return (
    <div data-main-buttons={mode} style={{ display: 'flex', flexDirection: 'column' }}>
      <SheetMorphFade>
        <FallbackSlot />
      </SheetMorphFade>
      {action}
    </div>
  );
}

/** The collapsed sheet's headline, route and button in the modes idle, connected and failed. */
export function HomeStatusColumn({ mode }: { mode: HomeMode }) {
  const viewModel = homeViewModelOf();
  const text = usePairText();
  // When connected, the header's zero minimum width lets it shrink so that "Change", which may not
  // flex, keeps its size. The column sets no gap; the empty 20 and 12 pixel blocks do the spacing.
  return (
    <div data-home-status-column={mode} style={{ display: 'flex', flexDirection: 'column' }}>
      {mode === HomeMode.connected ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <StatusHeader mode={mode} />
          </div>
          <div style={{ flex: 'none' }}>
            <SheetMorphFade>
              <AppButton
                label={text({ en: 'Change', ru: 'Сменить' })}
                variant={AppButtonVariant.secondary}
                size={AppButtonSize.small}
                action={() => viewModel.add(new ToggleRouteSheetEvent())}
              />
            </SheetMorphFade>
          </div>
        </div>
      ) : (
        <StatusHeader mode={mode} />
      )}
      <div style={{ height: 20 }} />
      <SheetMorphTarget tag={SheetMorphTag.routeFrame}>
        <SheetMorphBackdrop color={paletteColor('backdrops', 'deep')}>
          <CurrentRouteCard />
        </SheetMorphBackdrop>
      </SheetMorphTarget>
      <div style={{ height: 12 }} />
      <MainButtons mode={mode} retryOnly={false} size={AppButtonSize.large} />
    </div>
  );
}

/** The side panel's connection panel. */
export function ConnectPanel({ mode }: { mode: HomeMode }) {
  // Connecting must be caught before MainButtons, which would offer "Take off" for it.
  if (mode === HomeMode.connecting) {
    return (
      <div data-connect-panel={mode} style={column}>
        <TakingOffHeadline />
        <CancelButton />
      </div>
    );
  }
  // `retryOnly` is false just for failed, so "Retry" gets "Another" beside it. For idle, connected
  // or blocked it is true, which MainButtons does not act on.
  return (
    <div data-connect-panel={mode} style={column}>
      <StatusHeader mode={mode} />
      <MainButtons mode={mode} retryOnly={mode !== HomeMode.failed} size={AppButtonSize.large} />
    </div>
  );
}

/** The open sheet's header: title and search. */
export function RouteSearchHeader() {
  // Only the search field is wrapped in the fade; the sheet header stands outside it.
  return (
    <div data-route-search-header="" style={column}>
      <RouteSheetHeader />
      <SheetMorphFade>
        <RouteSearchField showIcon />
      </SheetMorphFade>
    </div>
  );
}
