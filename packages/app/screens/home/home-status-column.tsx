/*
 * Lays out the collapsed sheet's column and wraps parts of it for the morph into the open sheet.
 * The mode decides the form: when connected, the route appears as a details card inside a morph
 * target and the change button moves up beside the headline; otherwise a plain route slot is used.
 * The main buttons slide in every mode.
 */
import { AppButtonSize } from '../../design/controls/app-button.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { ChangeRouteButton, CurrentRouteSlot } from './current-route-slot.tsx';
import { HomeMode } from './home-mode.ts';
import { RouteDetailsCard } from './home-route-details-card.tsx';
import { MainButtons } from './main-buttons.tsx';
import { SheetMorphBackdrop, SheetMorphFade, SheetMorphSlide } from './sheet-morph-wrappers.tsx';
import { StatusHeader } from './status-header.tsx';

/** The collapsed sheet while idle, connected or failed: headline, route, big buttons. */
export function HomeStatusColumn({ mode }: { mode: HomeMode }) {
  // Read once and used for both choices below, so the headline's change button and the route card
  // appear together. Beside that button the header's box needs a minWidth of 0, or long text could
  // not shrink to leave it room.
  const connected = mode === HomeMode.connected;
  return (
    <div data-home-status-column={mode} style={{ display: 'flex', flexDirection: 'column' }}>
      {connected ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <StatusHeader mode={mode} />
          </div>
          <SheetMorphFade>
            <ChangeRouteButton />
          </SheetMorphFade>
        </div>
      ) : (
        <StatusHeader mode={mode} />
      )}
      <div style={{ height: 20 }} />
      {connected ? (
        <SheetMorphTarget tag={SheetMorphTag.routeFrame}>
          <SheetMorphBackdrop color={paletteColor('backdrops', 'deep')}>
            <RouteDetailsCard />
          </SheetMorphBackdrop>
        </SheetMorphTarget>
      ) : (
        <CurrentRouteSlot />
      )}
      <div style={{ height: 12 }} />
      <SheetMorphSlide>
        <MainButtons mode={mode} retryOnly={false} size={AppButtonSize.large} />
      </SheetMorphSlide>
    </div>
  );
}
