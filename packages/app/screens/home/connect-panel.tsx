/*
 * Lays out the side panel for a given home mode. Taking off has its own branch with a headline and
 * a cancel button; the other modes share a status header and the main buttons, to which connected
 * adds session numbers and failed adds the troubleshooting card. The mode comes from the caller,
 * and the panel does not derive it again from the state.
 */
import { AppButtonSize } from '../../design/controls/app-button.tsx';
import { CancelTakeOffButton, TakingOffHeadline } from './connecting-panel.tsx';
import { FocusRouteSearchEvent } from './home-events.ts';
import { HomeMode } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import { MainButtons } from './main-buttons.tsx';
import { SessionStats } from './session-stats.tsx';
import { StatusHeader } from './status-header.tsx';
import { TroubleshootingCard } from './troubleshooting-card.tsx';

/**
 * The const assertion keeps 'column' as a literal type; widened to string it would not fit the
 * style prop.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 20 } as const;

/** The wide window's side panel: what the mode says and offers, with its numbers or its help. */
export function ConnectPanel({ mode }: { mode: HomeMode }) {
  // Needed here for onAnother alone, which asks for the route search to be focused.
  const viewModel = homeViewModelOf();
  if (mode === HomeMode.connecting) {
    return (
      <div data-connect-panel={mode} style={column}>
        <TakingOffHeadline />
        <CancelTakeOffButton />
      </div>
    );
  }
  return (
    <div data-connect-panel={mode} style={column}>
      <StatusHeader mode={mode} />
      <MainButtons
        mode={mode}
        retryOnly={mode !== HomeMode.failed}
        size={AppButtonSize.large}
        onAnother={() => viewModel.add(new FocusRouteSearchEvent())}
      />
      {mode === HomeMode.connected ? <SessionStats mode={mode} /> : null}
      {mode === HomeMode.failed ? <TroubleshootingCard /> : null}
    </div>
  );
}
