/*
 * Draws the built-in bypass preset in two places: as one card in a settings section and as a sheet
 * with its details. Both read the same view model through selectors and pass the launchable app
 * list and the preset through installedPresetApps, so they agree on which preset apps are on the
 * phone. The card is locked when that result is empty. Otherwise it stacks up to three icons, and
 * a tap sends the picker-opened event and then opens the sheet. Neither view edits the preset.
 */
import { Fragment } from 'react';
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { type TextPair, usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import type { LaunchableApp } from '../../tunnel/launchable-app.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { SettingsRow, SettingsSection } from './settings-section.tsx';
import { showTitledSheet } from './show-titled-sheet.tsx';
import { AppIconImage, IconBadge } from './split-tunnel-icons.tsx';
import { installedPresetApps } from './split-tunnel-rules.ts';
import { globeAsset } from './split-tunnel-sheets.tsx';
import { presetAppsSubtitle, splitTunnelTexts as texts } from './split-tunnel-texts.ts';
import {
  AppPickerOpenedEvent,
  type SplitTunnelViewModel,
  type SplitTunnelViewState,
} from './split-tunnel-view-model.ts';

export const shieldAsset = 'assets/svg/shield.svg';
export const lockAsset = 'assets/svg/lock.svg';

const shownIcons = 3;
/**
 * The step is smaller than the icon size, so each icon covers the last 10 px of the one before it
 * (34 - 24).
 */
const iconStep = 24;
const iconSize = 34;

/** The preset card's title by what the rules in effect amount to. */
export function presetTitle(bypass: TrafficBypass): TextPair {
  // Custom rules and rules that amount to none share the second title; only the Russian preset has
  // its own.
  return bypass === TrafficBypass.russian ? texts.russianServices : texts.subscriptionRules;
}

/**
 * Picks the fields the card depends on. The failure flag is among them because a null app list
 * alone cannot tell "still loading" from "failed".
 */
const selectBuiltIn = (state: SplitTunnelViewState) => ({
  trafficBypass: state.trafficBypass,
  builtInBypass: state.builtInBypass,
  canPickApps: state.canPickApps,
  launchableApps: state.launchableApps,
  appsLoadFailed: state.appsLoadFailed,
});

/** "Built-in": the card of the preset in effect, once it is known and the app list has answered. */
export function BuiltInSection({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const russian = useAppStrings().language === AppLanguage.russian;
  const { trafficBypass, builtInBypass, canPickApps, launchableApps, appsLoadFailed } = useHolderState(
    viewModel,
    selectBuiltIn,
  );
  // A null list means waiting only where apps can be picked and the load has not failed. Without
  // those two conditions the card would stay hidden for good on a device that has no app list to
  // offer.
  const loading = canPickApps && launchableApps === null && !appsLoadFailed;
  let card = null;
  if (trafficBypass !== null && !loading) {
    const title = text(presetTitle(trafficBypass));
    // After a failed load the list can still be null. installedPresetApps turns null into an empty
    // array, so that case ends in the locked card below, as does a preset with none of its apps on
    // the phone.
    const installed = canPickApps ? installedPresetApps(launchableApps, builtInBypass) : [];
    if (installed.length === 0) {
      card = (
        <SettingsRow
          name="preset"
          title={title}
          subtitle={text(trafficBypass === TrafficBypass.russian ? texts.russianLocked : texts.otherLocked)}
          leading={<IconBadge asset={shieldAsset} accent />}
          trailing={
            <SvgIcon
              asset={lockAsset}
              size={14}
              tint={paletteColor('icons', 'secondary')}
              label={text(texts.cannotChange)}
            />
          }
        />
      );
    } else {
      // The labels and the icons come from the same slice, so they name the same apps. With five
      // installed apps, three are shown and the subtitle gets 5 - 3 = 2 as the rest.
      const shown = installed.slice(0, shownIcons);
      card = (
        <SettingsRow
          name="preset"
          title={title}
          subtitle={presetAppsSubtitle(
            shown.map((app) => app.label),
            installed.length - shown.length,
            russian,
          )}
          leading={<StackedAppIcons viewModel={viewModel} apps={shown} />}
          chevron
          onTap={() => {
            // The event goes out before the sheet is opened. The sheet gets the view model rather
            // than this render's app list, so it selects its own state and can redraw while open.
            if (canPickApps) viewModel.add(new AppPickerOpenedEvent());
            void showTitledSheet(title, () => <PresetDetailsSheet viewModel={viewModel} />);
          }}
        />
      );
    }
  }
  return (
    <SettingsSection title={text(texts.builtIn)} name="built-in">
      {card}
    </SettingsSection>
  );
}

/** Up to three icons overlapping left to right, each ringed in the page's colour. */
export function StackedAppIcons({
  viewModel,
  apps,
}: {
  viewModel: SplitTunnelViewModel;
  apps: readonly LaunchableApp[];
}) {
  // The icons are positioned absolutely and take up no room, so the wrapper needs a computed
  // width. Three icons give 2 * 24 + 34 = 82 px and one gives 34. Zero is handled apart, since the
  // formula would give 10.
  const width = apps.length === 0 ? 0 : (apps.length - 1) * iconStep + iconSize;
  return (
    <span
      data-stacked-icons={apps.length}
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', flex: 'none', width, height: iconSize }}
    >
      {apps.map((app, index) => (
        <span
          key={app.packageName}
          style={{
            position: 'absolute',
            top: 0,
            left: index * iconStep,
            display: 'inline-flex',
            borderRadius: 12,
            // The ring lies outside the icon's edge, in the colour the page is painted with.
            boxShadow: `0 0 0 2px ${paletteColor('backdrops', 'deep')}`,
            background: paletteColor('backdrops', 'deep'),
          }}
        >
          <AppIconImage viewModel={viewModel} packageName={app.packageName} label={app.label} />
        </span>
      ))}
    </span>
  );
}

const selectDetails = (state: SplitTunnelViewState) => ({
  trafficBypass: state.trafficBypass,
  builtInBypass: state.builtInBypass,
  canPickApps: state.canPickApps,
  launchableApps: state.launchableApps,
});

/** What the preset does: the notice, the preset apps on this phone, and its sites. */
export function PresetDetailsSheet({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const strings = useAppStrings();
  const { trafficBypass, builtInBypass, canPickApps, launchableApps } = useHolderState(
    viewModel,
    selectDetails,
  );
  let apps = null;
  // The whole section is left out when apps cannot be picked or the preset names none, rather than
  // shown empty.
  if (canPickApps && builtInBypass.apps.length > 0) {
    let body: React.ReactNode;
    if (launchableApps === null) {
      body = (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <AppSpinner color={paletteColor('text', 'secondary')} size={22} />
        </div>
      );
    } else {
      // A row has a divider when another row or the missing-apps note follows it, so the last row
      // has one only if something is missing.
      const installed = installedPresetApps(launchableApps, builtInBypass);
      // The preset's names go through a set so that a package listed twice is not counted as
      // missing. Six distinct names with three installed leave 3.
      const missing = new Set(builtInBypass.apps).size - installed.length;
      body = (
        <Fragment>
          {installed.map((app, index) => (
            <SettingsRow
              key={app.packageName}
              name={`preset-app-${app.packageName}`}
              title={app.label}
              leading={<AppIconImage viewModel={viewModel} packageName={app.packageName} label={app.label} />}
              divider={index < installed.length - 1 || missing > 0}
            />
          ))}
          {missing > 0 ? (
            <p
              data-missing-apps=""
              style={{
                margin: 0,
                padding: '14px 16px',
                ...textStyleCss('caption'),
                color: paletteColor('text', 'secondary'),
              }}
            >
              {strings.moreMissingApps(missing)}
            </p>
          ) : null}
        </Fragment>
      );
    }
    apps = (
      <SettingsSection title={text(texts.phoneApps)} name="preset-apps">
        {body}
      </SettingsSection>
    );
  }
  let sites = null;
  // Rules that amount to none, and a preset not read yet, get no sites section. The other two
  // kinds differ in title, and only the Russian one has a subtitle.
  if (trafficBypass === TrafficBypass.russian || trafficBypass === TrafficBypass.custom) {
    const russian = trafficBypass === TrafficBypass.russian;
    sites = (
      <SettingsSection title={text(texts.sites)} name="preset-sites">
        <SettingsRow
          name="preset-sites"
          title={text(russian ? texts.russianSites : texts.customSites)}
          subtitle={russian ? text(texts.russianSitesSubtitle) : null}
          leading={<IconBadge asset={globeAsset} />}
        />
      </SettingsSection>
    );
  }
  // The content scrolls within the smaller of two heights. On an 800 px viewport these are 560 and
  // 608, so 70dvh wins; on a 400 px one they are 280 and 256, so the second limit keeps the sheet
  // shorter.
  return (
    <div
      data-preset-details=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
        maxHeight: 'min(70dvh, calc(88dvh - 96px))',
        overflowY: 'auto',
        paddingBottom: 16,
      }}
    >
      <div
        data-preset-notice=""
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 10,
          padding: '12px 14px',
          borderRadius: 18,
          background: paletteColor('glass', 'mintTint'),
          ...textStyleCss('bodySmall'),
          color: paletteColor('text', 'primary'),
        }}
      >
        <SvgIcon
          asset={lockAsset}
          size={18}
          tint={paletteColor('status', 'success')}
          style={{ marginTop: 1 }}
        />
        <span>{text(texts.presetNotice)}</span>
      </div>
      {apps}
      {sites}
    </div>
  );
}
