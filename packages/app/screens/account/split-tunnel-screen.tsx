/*
 * Shows what bypasses the tunnel and lets the user add, remove and restore entries. Each component
 * reads its own slice of SplitTunnelViewModel through useHolderState and reports user actions back
 * as events, so the entry list itself has no local copy here. Adding goes through titled sheets:
 * where apps can be picked a kind is asked for first, otherwise the site form opens at once.
 * Removing sends an event, and the toasts wrapped around the page follow counters in the same
 * state. The only local state is a tile's highlight and a flag that tells whether the add button
 * is still mounted.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { SwipeRow } from '../../design/controls/swipe-row.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { PageHeader } from '../../design/layout/page-header.tsx';
import { insetPadding } from '../../design/layout/safe-area.ts';
import { AnimatedKeyedList } from '../../design/motion/animated-keyed-list.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { animationsDisabled } from '../../design/motion/reduced-motion.ts';
import { ToastBanner } from '../../design/surfaces/toast-banner.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { usePageViewModelOf } from '../../foundation/routing/page-view-model.tsx';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { MascotStill } from '../../mascot/mascot-still.tsx';
import { TolvyStatus } from '../../mascot/tolvy-status.ts';
import { type BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { SettingsRow, SettingsSection } from './settings-section.tsx';
import { showTitledSheet } from './show-titled-sheet.tsx';
import { AppIconImage, IconBadge } from './split-tunnel-icons.tsx';
import { BuiltInSection } from './split-tunnel-preset.tsx';
import { bypassEntryKey } from './split-tunnel-rules.ts';
import { AddKindSheet, AddSiteForm, AppPickerSheet, globeAsset } from './split-tunnel-sheets.tsx';
import { splitTunnelTexts as texts } from './split-tunnel-texts.ts';
import {
  AppPickerOpenedEvent,
  BypassEntryRemovedEvent,
  BypassRemovalUndoneEvent,
  SiteInputChangedEvent,
  SplitTunnelViewModel,
  type SplitTunnelViewState,
} from './split-tunnel-view-model.ts';

/**
 * Shared by the swipe action and the round button of an entry tile, so both ways to remove a row
 * show the same icon.
 */
export const closeAsset = 'assets/svg/close.svg';
export const infoAsset = 'assets/svg/info.svg';

/** How long a newly added row's mint background takes to fade. */
export const highlightFadeMs = 1500;

/** The page at "/bypass": what goes past the tunnel, and how to add and remove it. */
export function SplitTunnelScreen() {
  // The page proper is a separate component, so its children can take the view model as present.
  // While there is none, nothing is drawn.
  const viewModel = usePageViewModelOf(SplitTunnelViewModel);
  if (!viewModel) return null;
  return <SplitTunnelPage viewModel={viewModel} />;
}

function SplitTunnelPage({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const pages = usePageStack();
  const text = usePairText();
  // Memoised on the page stack, because both the key bindings and the header's back button take
  // it. The result of the pop is deliberately dropped.
  const back = useCallback(() => void pages.pop(), [pages]);
  // The kit's wrapper acts on no binding; Escape is declared for when one does.
  const bindings: KeyBindings = { Escape: back };
  // Only the middle box scrolls. The header and the add button are `flex: none`, and `minHeight:
  // 0` lets the box shrink below the height of its rows; without it a long list would push the
  // button off the page.
  return (
    <KeyboardShortcuts bindings={bindings}>
      <SplitTunnelToasts viewModel={viewModel}>
        <div
          data-screen="split-tunnel"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            minHeight: 0,
            boxSizing: 'border-box',
            color: paletteColor('text', 'primary'),
            background: paletteColor('backdrops', 'deep'),
            padding: insetPadding([8, 16, 16, 16], ['top', 'left', 'right', 'bottom']),
          }}
        >
          <div style={{ flex: 'none', paddingBottom: 8 }}>
            <PageHeader title={text(texts.title)} backLabel={text(texts.back)} onBack={back} />
          </div>
          <div
            data-split-tunnel-list=""
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              // The focus rings of the rows' edges stay inside the scroll box.
              margin: '0 -4px',
              padding: '4px 4px 16px',
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 22 }}>
              <SplitTunnelIntro viewModel={viewModel} />
              <OwnEntriesSection viewModel={viewModel} />
              <SitesOnlyNote viewModel={viewModel} />
              <BuiltInSection viewModel={viewModel} />
            </div>
          </div>
          <div style={{ flex: 'none', paddingTop: 12 }}>
            <AddEntryButton viewModel={viewModel} />
          </div>
        </div>
      </SplitTunnelToasts>
    </KeyboardShortcuts>
  );
}

/**
 * Read by the intro, the sites-only note, the empty state and the add button, so their wording and
 * the add flow switch together. It sits at module level to keep one identity across renders.
 */
const selectCanPickApps = (state: SplitTunnelViewState) => state.canPickApps;

function SplitTunnelIntro({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const canPickApps = useHolderState(viewModel, selectCanPickApps);
  return (
    <p
      data-split-tunnel-intro=""
      style={{
        margin: 0,
        padding: '0 4px',
        ...textStyleCss('body'),
        color: paletteColor('text', 'secondary'),
      }}
    >
      {text(canPickApps ? texts.introApps : texts.introSites)}
    </p>
  );
}

function SitesOnlyNote({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const canPickApps = useHolderState(viewModel, selectCanPickApps);
  // Where apps can be picked the note has nothing to explain, so it leaves no element and no gap
  // in the column.
  if (canPickApps) return null;
  return (
    <p
      data-sites-only-note=""
      style={{
        margin: 0,
        padding: '0 4px',
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
        ...textStyleCss('bodySmall'),
        color: paletteColor('text', 'secondary'),
      }}
    >
      <SvgIcon
        asset={infoAsset}
        size={18}
        tint={paletteColor('icons', 'secondary')}
        style={{ marginTop: 1 }}
      />
      <span>{text(texts.sitesOnly)}</span>
    </p>
  );
}

/**
 * Builds a new object on every call, so two results are never identical even when the three fields
 * are unchanged. Compare the fields, not the object.
 */
const selectOwn = (state: SplitTunnelViewState) => ({
  entries: state.entries,
  loaded: state.entriesLoaded,
  recentlyAdded: state.recentlyAdded,
});
/**
 * The list's row keys, the look-up in `recentlyAdded` and the tile's data attributes all come from
 * this function. `recentlyAdded` must hold keys built the same way, or new rows will not light up.
 */
const keyOfEntry = (entry: BypassEntry) => bypassEntryKey(entry.kind, entry.value);

/** "Yours": the user's entries, oldest first, or the empty state once the stream has answered. */
function OwnEntriesSection({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const { entries, loaded, recentlyAdded } = useHolderState(viewModel, selectOwn);
  // Stays null while the list is empty and not yet loaded: only the title shows then, so a user
  // with entries does not see the empty state flash by first.
  let body: ReactNode = null;
  if (entries.length === 0 && loaded) body = <OwnEntriesEmptyState viewModel={viewModel} />;
  else if (entries.length > 0) {
    // Dividers go between rows, not after the last: with three entries `last` is 2, so rows 0 and
    // 1 get one and row 2 does not.
    const last = entries.length - 1;
    body = (
      <AnimatedKeyedList
        items={entries}
        keyOf={keyOfEntry}
        itemBuilder={(entry, index) => (
          <BypassEntryTile
            viewModel={viewModel}
            entry={entry}
            divider={index < last}
            highlighted={recentlyAdded.has(keyOfEntry(entry))}
          />
        )}
      />
    );
  }
  const title = text(texts.yours);
  // Covers both the loading and the empty case, with a plain section and its own heading in place
  // of SettingsSection. The `yours` marker and the label match the filled case, so the section can
  // be found the same way in either.
  if (entries.length === 0) {
    return (
      <section
        data-settings-section="yours"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <SectionTitle title={title} />
        {body}
      </section>
    );
  }
  return (
    <SettingsSection title={title} name="yours">
      {body}
    </SettingsSection>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: '0 4px',
        ...textStyleCss('captionStrong'),
        color: paletteColor('text', 'secondary'),
      }}
    >
      {title}
    </h2>
  );
}

function OwnEntriesEmptyState({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  // Picks the hint that fits the add button: it mentions apps only where the button can lead to
  // the app picker.
  const canPickApps = useHolderState(viewModel, selectCanPickApps);
  return (
    <div
      data-own-empty=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <div style={{ width: 140 }}>
        <MascotStill status={TolvyStatus.sitting} />
      </div>
      <p style={{ margin: 0, ...textStyleCss('subtitle'), color: paletteColor('text', 'primary') }}>
        {text(texts.emptyTitle)}
      </p>
      <p
        style={{
          margin: 0,
          maxWidth: 280,
          textAlign: 'center',
          ...textStyleCss('bodySmall'),
          color: paletteColor('text', 'secondary'),
        }}
      >
        {text(canPickApps ? texts.emptyHintApps : texts.emptyHintSites)}
      </p>
    </div>
  );
}

/**
 * One own entry: swipe it, or use its close button, to remove it. A tile first drawn as one of the
 * entries just added starts on the mint tint and fades to nothing.
 */
function BypassEntryTile({
  viewModel,
  entry,
  divider,
  highlighted,
}: {
  viewModel: SplitTunnelViewModel;
  entry: BypassEntry;
  divider: boolean;
  highlighted: boolean;
}) {
  const text = usePairText();
  // The entry may arrive from the stream just before the add marks it as new: either order lights it.
  const [lit, setLit] = useState(highlighted);
  // `useState` reads `highlighted` on the first render only, so a later change to true has to be
  // copied here. Nothing sets `lit` back to false: when the key leaves `recentlyAdded` the running
  // fade goes on, and the tile does not fade a second time.
  useEffect(() => {
    if (highlighted) setLit(true);
  }, [highlighted]);
  const tile = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so a new row is tinted from its first frame.
  // With a plain effect it could appear untinted and then jump to the tint.
  useLayoutEffect(() => {
    const element = tile.current;
    // Where the platform has no `element.animate` the row is simply drawn without a tint.
    if (!lit || !element || typeof element.animate !== 'function') return;
    const tint = `color-mix(in srgb, ${paletteColor('status', 'success')} 16%, transparent)`;
    const fade = element.animate([{ backgroundColor: tint }, { backgroundColor: 'transparent' }], {
      duration: animationsDisabled() ? 0 : highlightFadeMs,
      easing: 'cubic-bezier(0.42, 0, 1, 1)',
    });
    // A row that leaves mid-fade cancels it, which rejects `finished` where the platform does not
    // mark that rejection handled itself.
    fade.finished?.catch(() => {});
    // Runs when the tile unmounts, so no animation outlives its element.
    return () => fade.cancel();
  }, [lit]);
  // Used by the swipe and by the close button. It only sends the event; the row goes when the view
  // model's `entries` no longer hold it.
  const remove = () => viewModel.add(new BypassEntryRemovedEvent(entry));
  // A missing label falls back to the raw value, which for an app is its package name. The same
  // title completes the close button's label, so each row's button is told apart by name.
  const title = entry.label ?? entry.value;
  // Decides both the subtitle and the icon: an app gets its own icon and no subtitle, a site gets
  // the globe and the note about subdomains.
  const app = entry.kind === BypassEntryKind.app;
  return (
    <SwipeRow icon={closeAsset} label={text(texts.remove)} onAction={remove} destructive>
      <div
        ref={tile}
        data-entry-tile={keyOfEntry(entry)}
        data-highlighted={lit ? '' : undefined}
        style={{ borderRadius: 22 }}
      >
        <SettingsRow
          name={`entry-${keyOfEntry(entry)}`}
          title={title}
          subtitle={app ? null : text(texts.andSubdomains)}
          leading={
            app ? (
              <AppIconImage
                viewModel={viewModel}
                packageName={entry.value}
                label={entry.label ?? entry.value}
              />
            ) : (
              <IconBadge asset={globeAsset} />
            )
          }
          trailing={
            <CircleIconButton
              icon={closeAsset}
              iconSize={18}
              label={text(texts.removeNamed) + title}
              action={remove}
            />
          }
          divider={divider}
        />
      </div>
    </SwipeRow>
  );
}

/** "Add": the kind sheet (then the picker or the site sheet), or straight to the site sheet. */
function AddEntryButton({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const canPickApps = useHolderState(viewModel, selectCanPickApps);
  // Tells `start` after its await whether the button is still on screen. A ref is used because the
  // pending function must see the current value, not the one from the render that began it.
  const shown = useRef(true);
  // Sets the flag on every run, not just through the initial value, since React's strict mode runs
  // the cleanup and then the effect again on the same ref.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The input event goes out before the sheet opens, so the view model hears of the new form's
  // starting text just as it later hears of typing.
  const openSiteSheet = () => {
    viewModel.add(new SiteInputChangedEvent(''));
    void showTitledSheet<void>(text(texts.addSite), (sheet) => (
      <AddSiteForm viewModel={viewModel} sheet={sheet} />
    ));
  };
  // Announces the picker before showing it. The sheet reads the app list from the view model's
  // state, so it can open while that list is still null and show a spinner.
  const openPicker = () => {
    viewModel.add(new AppPickerOpenedEvent());
    void showTitledSheet<void>(text(texts.addApp), (sheet) => (
      <AppPickerSheet viewModel={viewModel} sheet={sheet} />
    ));
  };
  const start = async () => {
    // Sites are the only kind left here, so asking for a kind would be a needless step.
    if (!canPickApps) {
      openSiteSheet();
      return;
    }
    const kind = await showTitledSheet<BypassEntryKind>(text(texts.whatToAdd), (sheet) => (
      <AddKindSheet sheet={sheet} />
    ));
    // `undefined` means the sheet closed with no choice. The test is against `undefined` and not
    // for truthiness, so an enum member with a falsy value would still count as a choice. If the
    // button has gone in the meantime, no second sheet opens.
    if (!shown.current || kind === undefined) return;
    if (kind === BypassEntryKind.app) openPicker();
    else openSiteSheet();
  };
  return (
    <AppButton
      label={text(canPickApps ? texts.add : texts.addSite)}
      variant={AppButtonVariant.primary}
      size={AppButtonSize.large}
      action={() => void start()}
    />
  );
}

const selectApplied = (state: SplitTunnelViewState) => state.appliedCount;
/**
 * The name is the label, else the value: a removed site with no label and the value "example.org"
 * is announced as "example.org".
 */
const selectRemoved = (state: SplitTunnelViewState) => ({
  count: state.removedCount,
  name: state.lastRemoved?.label ?? state.lastRemoved?.value ?? '',
});

/** "Done, applied" when a change reached a running tunnel; the removal toast with "Undo". */
function SplitTunnelToasts({
  viewModel,
  children,
}: {
  viewModel: SplitTunnelViewModel;
  children?: ReactNode;
}) {
  const text = usePairText();
  const applied = useHolderState(viewModel, selectApplied);
  const removed = useHolderState(viewModel, selectRemoved);
  // The counts serve as toast ids. Removing the same site twice gives the same message both times,
  // so only the count can tell the two removals apart. The undo event names no entry; which one
  // comes back is for the view model to know.
  return (
    <ToastBanner id={applied} message={text(texts.applied)}>
      <ToastBanner
        id={removed.count}
        message={text(texts.removed) + removed.name}
        actionLabel={text(texts.undo)}
        onAction={() => viewModel.add(new BypassRemovalUndoneEvent())}
      >
        {children}
      </ToastBanner>
    </ToastBanner>
  );
}
