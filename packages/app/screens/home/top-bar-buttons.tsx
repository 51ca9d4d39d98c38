/*
 * Draws the refresh and settings buttons of the home screen's top bar in a compact and a wide
 * form. TopBarButtons decides whether they appear at all and passes the form down, and
 * RefreshButton ties one of them to the view model's refreshing flag. TopBarIconButton gives both
 * their look and knows nothing of the view model: icon, action and busy flag come from its caller.
 * A refresh press goes out as an event, and the spinner shows once the state reports refreshing.
 */
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { RefreshServersEvent } from './home-events.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { pushRoute } from './home-navigation.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';

const refreshLabel = { en: 'Refresh servers', ru: 'Обновить серверы' };
const settingsLabel = { en: 'Settings', ru: 'Настройки' };

const connectingOf = (state: HomeViewState) => homeModeOf(state) === HomeMode.connecting;
const refreshingOf = (state: HomeViewState) => state.refreshing;

/** Refresh and settings; hidden while a take-off runs. */
export function TopBarButtons({ compact }: { compact: boolean }) {
  const viewModel = homeViewModelOf();
  const router = usePageStack();
  const text = usePairText();
  const connecting = useHolderState(viewModel, connectingOf);
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. It also unmounts both buttons while connecting; RefreshButton keeps no state of its
  // own and reads the flag again when it comes back.
  if (connecting) return null;
  return (
    <div
      data-top-bar-buttons={compact ? 'compact' : 'wide'}
      style={{
        display: 'flex',
        gap: compact ? 4 : 0,
        flex: 'none',
        transform: `translateX(${compact ? 6 : 10}px)`,
      }}
    >
      <RefreshButton compact={compact} label={text(refreshLabel)} />
      <TopBarIconButton
        icon="assets/svg/gear.svg"
        compact={compact}
        label={text(settingsLabel)}
        action={() => pushRoute(router, '/settings')}
        busy={false}
      />
    </div>
  );
}

// Watches `refreshing` alone, so a refresh redraws only this button.
function RefreshButton({ compact, label }: { compact: boolean; label: string }) {
  const viewModel = homeViewModelOf();
  const refreshing = useHolderState(viewModel, refreshingOf);
  return (
    <TopBarIconButton
      icon="assets/svg/refresh.svg"
      compact={compact}
      label={label}
      action={() => viewModel.add(new RefreshServersEvent())}
      busy={refreshing}
    />
  );
}

export interface TopBarIconButtonProps {
  /**
   * The asset path, also written to data-top-bar-button, where it tells the buttons apart.
   */
  icon: string;
  compact: boolean;
  /**
   * Goes to the spinner as well, so the button keeps its name while busy.
   */
  label: string;
  action: () => void;
  /**
   * Swaps the icon for a spinner and keeps presses from reaching the action.
   */
  busy: boolean;
}

/** A round button of the top bar: a glass disc on phones, the kit's plain circle on wide windows. */
export function TopBarIconButton({ icon, compact, label, action, busy }: TopBarIconButtonProps) {
  const palette = useAppPalette();
  const spinner = <AppSpinner color={paletteColor('icons', 'primary')} size={20} label={label} />;
  if (!compact) {
    if (busy) {
      // The wide form replaces the button with a plain 44 px box while busy, so there is nothing
      // to press.
      return (
        <div
          data-top-bar-button={icon}
          data-busy=""
          style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {spinner}
        </div>
      );
    }
    return (
      <span data-top-bar-button={icon}>
        <CircleIconButton
          icon={icon}
          action={action}
          label={label}
          iconSize={22}
          iconColor={paletteColor('icons', 'primary')}
        />
      </span>
    );
  }
  // In the compact form a 40 px disc sits centred in a 44 px press area. The fill tests pressed
  // before hovered, since both can be true at once and the pressed shade has to win.
  return (
    <Pressable
      onTap={() => {
        // Pressable stays mounted while busy, unlike the wide button, so this check is what holds
        // back a second action.
        if (!busy) action();
      }}
      tooltip={label}
      ariaLabel={label}
      pressScale={0.94}
      radius={999}
      style={{ width: 44, height: 44, flex: 'none' }}
      builder={({ hovered, pressed }) => (
        <div
          data-top-bar-button={icon}
          data-busy={busy ? '' : undefined}
          style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <GlassPanel
            radius={999}
            borderWidth={1}
            shadows={[]}
            inset={[0, 0, 0, 0]}
            fill={
              pressed ? palette.glass.panelPressed : hovered ? palette.glass.panelHover : palette.glass.panel
            }
            style={{ width: 40, height: 40 }}
            contentStyle={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 40,
              height: 40,
            }}
          >
            {busy ? spinner : <SvgIcon asset={icon} size={20} tint={paletteColor('icons', 'primary')} />}
          </GlassPanel>
        </div>
      )}
    />
  );
}
