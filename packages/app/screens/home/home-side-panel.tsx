/*
 * Stacks the wide window's home controls in a full-height column. The mode derived from the view
 * model's state picks what follows the header: the blocked mode leaves only the failure panel,
 * while the others get connection, search and routes.
 */
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { ConnectPanel } from './connect-panel.tsx';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { HomeSidePanelHeader } from './home-side-panel-header.tsx';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { RouteList } from './route-list.tsx';
import { RouteSearchField } from './route-search-field.tsx';
import { SubscriptionFailurePanel } from './subscription-failure-panel.tsx';

const modeOf = (state: HomeViewState) => homeModeOf(state);

/** The wide window's panel: header line, then the refusal, or the connection, search and routes. */
export function HomeSidePanel() {
  // The same value picks the branch and goes to ConnectPanel, so the two agree within a render. In
  // both branches the growing area has a minHeight of 0, which lets it shrink below its content's
  // height.
  const mode = useHolderState(homeViewModelOf(), modeOf);
  return (
    <div data-home-side-panel="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeSidePanelHeader />
      <div style={{ height: 12, flex: 'none' }} />
      {mode === HomeMode.blocked ? (
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <SubscriptionFailurePanel fill />
        </div>
      ) : (
        <>
          <ConnectPanel mode={mode} />
          <div style={{ height: 16, flex: 'none' }} />
          <RouteSearchField showIcon />
          <div style={{ height: 8, flex: 'none' }} />
          <div data-route-list-area="" style={{ flex: '1 1 0', minHeight: 0 }}>
            <RouteList />
          </div>
        </>
      )}
    </div>
  );
}
