/*
 * Draws the route details page and decides when it closes. The outer component draws nothing until
 * its scope supplies a view model; the inner one hands that view model to the header and the four
 * cards. The page closes by hand, through the back button or Escape, or by itself when the tunnel
 * ends without a failure. By hand it pops to the page below or, if there is none, goes to "/home".
 */
import { useCallback, useEffect } from 'react';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { insetPadding } from '../../design/layout/safe-area.ts';
import { usePageMatch, usePageStack } from '../../design/motion/app-page-stack.tsx';
import type { AppRouteMatch, PageStack } from '../../design/motion/page-stack.ts';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { leavePage } from '../../foundation/routing/page-leaving.ts';
import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { TunnelState } from '../../tunnel/tunnel-state.ts';
import { RouteDetailsHeader } from './route-details-header.tsx';
import { RouteDetailsPingCard } from './route-details-ping-card.tsx';
import { RouteDetailsRoutingCard } from './route-details-routing-card.tsx';
import { RouteDetailsSpeedCard } from './route-details-speed-card.tsx';
import { RouteDetailsTrafficCard } from './route-details-traffic-card.tsx';
import type { RouteDetailsViewModel } from './route-details-view-model.ts';

export const backAsset = 'assets/svg/back.svg';

/**
 * A null tunnel is no landing, and neither is a disconnect that carries a failure, since the page
 * then stays to tell about it.
 */
function isCleanLanding(tunnel: TunnelState | null): boolean {
  return tunnel !== null && tunnel.status === ConnectionStatus.disconnected && tunnel.failure === null;
}

/** The page at "/route": the connection now, its speed, traffic and ping, and what bypasses the tunnel. */
export function RouteDetailsScreen() {
  const viewModel = usePageViewModel<RouteDetailsViewModel>();
  // The check has a component of its own, so the hooks of RouteDetailsPage run only with a view
  // model and in the same order on each render.
  if (viewModel === null) return null;
  return <RouteDetailsPage viewModel={viewModel} />;
}

function RouteDetailsPage({ viewModel }: { viewModel: RouteDetailsViewModel }) {
  const pages = usePageStack();
  const page = usePageMatch();
  const text = usePairText();
  const leave = useCallback(() => {
    // Asked when the user leaves and not when the page was drawn, so a stack that has changed
    // since still gets the right way out.
    if (pages.canPop()) pages.pop();
    else pages.go('/home');
  }, [pages]);
  useLeaveOnCleanLanding(viewModel, pages, page);
  // On a lone page Escape stays unbound, while the back button still works and goes to "/home".
  const bindings: KeyBindings = pages.canPop() ? { Escape: leave } : {};
  return (
    <KeyboardShortcuts bindings={bindings}>
      <div
        data-screen="route-details"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          color: paletteColor('text', 'primary'),
          background: paletteColor('backdrops', 'deep'),
        }}
      >
        <header
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: insetPadding([8, 16, 12, 16], ['top', 'left', 'right']),
          }}
        >
          <div style={{ alignSelf: 'flex-start' }}>
            <CircleIconButton
              icon={backAsset}
              iconSize={22}
              label={text({ en: 'Back', ru: 'Назад' })}
              action={leave}
            />
          </div>
          <RouteDetailsHeader viewModel={viewModel} />
        </header>
        <div
          data-route-details-cards=""
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            padding: insetPadding([4, 16, 24, 16], ['left', 'right', 'bottom']),
          }}
        >
          <RouteDetailsSpeedCard viewModel={viewModel} />
          <RouteDetailsTrafficCard viewModel={viewModel} />
          <RouteDetailsPingCard viewModel={viewModel} />
          <RouteDetailsRoutingCard viewModel={viewModel} />
        </div>
      </div>
    </KeyboardShortcuts>
  );
}

/**
 * Leaves once the tunnel turns into a clean landing, also when that is the first state seen. A drop
 * with a failure keeps the page, which then shows the landed notice. A landing while another page
 * lies above ("/bypass") leaves when the page is on top again, unless the tunnel took off meanwhile.
 */
function useLeaveOnCleanLanding(
  viewModel: RouteDetailsViewModel,
  pages: PageStack,
  page: AppRouteMatch | null,
): void {
  useEffect(() => {
    // False at the start, so a first state that is already a landing counts as a change and makes
    // the page leave.
    let wasClean = false;
    let due = false;
    const leaveWhenOnTop = () => {
      // While leavePage returns false the leave stays due, and the next state or stack change
      // tries again.
      if (due && leavePage(pages, page)) due = false;
    };
    const states = viewModel.stream.subscribe((state) => {
      const clean = isCleanLanding(state.tunnel);
      // Only a change touches `due`, so further states of the same landing do not ask for a second
      // leave. A landing under "/bypass" sets it to true; a take-off before the pop sets it back
      // to false, and the page stays.
      if (clean !== wasClean) due = clean;
      wasClean = clean;
      leaveWhenOnTop();
    });
    // Popping the page above sends no tunnel state, so without this listener a leave that is due
    // would wait for the next one.
    const stopPages = pages.listen(leaveWhenOnTop);
    // Both have to stop together, or an effect that has ended could still act on the stack.
    return () => {
      states.unsubscribe();
      stopPages();
    };
  }, [viewModel, pages, page]);
}
