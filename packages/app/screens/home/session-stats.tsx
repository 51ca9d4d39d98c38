/*
 * Lays out two rows of two cards for the home screen, with a button to the route's details below
 * them while connected. The mode is reduced to one connected flag, which decides whether the timer
 * and the speeds are mounted at all or a dash takes their place. Each live value sits in its own
 * small component that selects one slice of the home state, so the outer grid subscribes to none
 * of it. Quality does not wait for a connection: a measured latency shows in either case, and the
 * flag changes just the colour of the bars.
 */
import { IconTextButton } from '../../design/controls/icon-text-button.tsx';
import { SignalBars } from '../../design/controls/signal-bars.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { HomeMode } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { currentServerOf } from './route-naming.ts';
import { SessionTimer } from './session-timer.tsx';
import { signalLevel } from './signal-level.ts';
import { notAvailable, oneLine, StatCell, StatValue, statValueStyle } from './stat-cell.tsx';

export const chevronAsset = 'assets/svg/chevron.svg';
export const routeDetailsPath = '/route';

/**
 * The zero minimum matters: a plain 1fr column refuses to get narrower than its content, so a long
 * value would push the columns out of balance instead of being cut with an ellipsis.
 */
const grid = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 10 } as const;

/** The connected flight in numbers: time, quality, speeds, and the way to the route's details. */
export function SessionStats({ mode }: { mode: HomeMode }) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const router = usePageStack();
  const connected = mode === HomeMode.connected;
  return (
    <div data-session-stats="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={grid}>
        <StatCell label={ru ? 'Время сессии' : 'Session time'}>
          {connected ? <SessionTimeValue /> : <StatValue text={notAvailable} />}
        </StatCell>
        <StatCell label={ru ? 'Качество' : 'Quality'}>
          <QualityValue connected={connected} />
        </StatCell>
      </div>
      <div style={grid}>
        <SpeedCell direction="down" connected={connected} />
        <SpeedCell direction="up" connected={connected} />
      </div>
      {connected ? (
        <div>
          <IconTextButton
            label={ru ? 'Детали маршрута' : 'Route details'}
            icon={chevronAsset}
            action={() => {
              router.push(routeDetailsPath);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Kept outside the component, like the other selectors here, so the hook is handed the same
 * function on every render.
 */
const selectSince = (state: HomeViewState) => state.tunnel.connectedSince;

function SessionTimeValue() {
  const since = useHolderState(homeViewModelOf(), selectSince);
  return <SessionTimer startedAt={since} style={{ ...oneLine, ...statValueStyle }} />;
}

/**
 * Gives null in three cases: no current server, no entry for its key, or an entry that is not a
 * number. The caller then has one test to make.
 */
const selectQuality = (state: HomeViewState): number | null => {
  const current = currentServerOf(state);
  const latency = current === null ? undefined : state.latencies.get(current.key);
  return typeof latency === 'number' ? latency : null;
};

function QualityValue({ connected }: { connected: boolean }) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const latency = useHolderState(homeViewModelOf(), selectQuality);
  // Compared with null and not by truthiness, so a latency of 0 still counts as measured and gets
  // four bars.
  if (latency === null) return <StatValue text={notAvailable} />;
  // The bars use the raw latency while the text rounds it down, so 150.7 shows three bars beside
  // "150 ms".
  return (
    <span data-quality="" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <SignalBars
        lit={signalLevel(latency)}
        color={connected ? paletteColor('status', 'success') : paletteColor('status', 'info')}
      />
      <StatValue text={`${Math.floor(latency)}${ru ? ' мс' : ' ms'}`} />
    </span>
  );
}

const selectSpeed = (state: HomeViewState) => state.speed;

/** Download or upload in megabits per second while connected. */
export function SpeedCell({ direction, connected }: { direction: 'down' | 'up'; connected: boolean }) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const down = direction === 'down';
  const label = down ? (ru ? 'Загрузка' : 'Download') : ru ? 'Отдача' : 'Upload';
  return (
    <StatCell label={label}>
      {connected ? <SpeedValue down={down} ru={ru} /> : <StatValue text={notAvailable} />}
    </StatCell>
  );
}

/**
 * Both cells select the same speed object and pick their own side of it here. Mounted only while
 * connected, so a cell showing a dash holds no subscription.
 */
function SpeedValue({ down, ru }: { down: boolean; ru: boolean }) {
  const speed = useHolderState(homeViewModelOf(), selectSpeed);
  const rate = new AppFormats(ru ? 'ru' : 'en').formatMbps(down ? speed.down : speed.up);
  return <StatValue text={`${down ? '↓ ' : '↑ '}${rate}${ru ? ' Мбит/с' : ' Mbps'}`} />;
}
