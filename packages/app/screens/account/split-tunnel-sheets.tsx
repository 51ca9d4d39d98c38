/*
 * Provides the contents of the three sheets used to add bypass entries: the choice of kind, the
 * app picker and the site form, along with the row card and selection mark they are built from.
 * Ticks, search text, site errors and previews live in SplitTunnelViewModel; the components send
 * events and draw the state that comes back. The kind sheet returns its answer by closing with it,
 * while the picker closes right after sending its add event. The site form waits instead for the
 * count of added sites to change, so a refused site keeps it open.
 */
import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { AppTextField } from '../../design/controls/app-text-field.tsx';
import { CompactIconButton } from '../../design/controls/compact-icon-button.tsx';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { useScreenInsets } from '../../design/layout/screen-insets.ts';
import { useAnimationsDisabled } from '../../design/motion/reduced-motion.ts';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { Clipboard } from '../../foundation/platform/clipboard.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import type { LaunchableApp } from '../../tunnel/launchable-app.ts';
import { SettingsRow } from './settings-section.tsx';
import type { TitledSheet } from './show-titled-sheet.tsx';
import { AppIconImage, IconBadge } from './split-tunnel-icons.tsx';
import { appPickerGroups } from './split-tunnel-rules.ts';
import { siteErrorTexts, splitTunnelTexts as texts } from './split-tunnel-texts.ts';
import {
  AppSearchChangedEvent,
  AppSelectionToggledEvent,
  SelectedAppsAddedEvent,
  SiteInputChangedEvent,
  SiteSubmittedEvent,
  type SplitTunnelViewModel,
  type SplitTunnelViewState,
} from './split-tunnel-view-model.ts';

export const appsAsset = 'assets/svg/apps.svg';
/**
 * Also the icon of a site's row in the list of own entries, so a site looks the same when it is
 * chosen and after it is added.
 */
export const globeAsset = 'assets/svg/globe.svg';
/**
 * Drawn both in the selection mark and before the site preview.
 */
export const checkAsset = 'assets/svg/check.svg';
export const searchAsset = 'assets/svg/search.svg';
export const pasteAsset = 'assets/svg/paste.svg';

/** A glass card of rows (radius 22), as the settings cards are. */
export function RowCard({ children, name }: { children?: ReactNode; name?: string }) {
  // `overflow: hidden` clips the square rows to the round corners. It also cuts anything a row
  // draws outside itself, focus rings included, so a focusable surface has to keep a distance from
  // the edge.
  return (
    <div
      data-row-card={name ?? ''}
      style={{
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 22,
        overflow: 'hidden',
        background: paletteColor('glass', 'panel'),
        border: `1px solid ${paletteColor('strokes', 'hairline')}`,
      }}
    >
      {children}
    </div>
  );
}

/** "What to add": an app from the phone or a site; the sheet closes with the kind chosen. */
export function AddKindSheet({ sheet }: { sheet: TitledSheet<BypassEntryKind> }) {
  // Each row closes the sheet with its kind, and that value is what the caller awaiting the sheet
  // receives. The next sheet is opened by the caller, not from here.
  const text = usePairText();
  return (
    <div style={{ paddingBottom: 16 }}>
      <RowCard name="add-kind">
        <SettingsRow
          name="kind-app"
          title={text(texts.kindApp)}
          subtitle={text(texts.kindAppSubtitle)}
          leading={<IconBadge asset={appsAsset} />}
          chevron
          divider
          onTap={() => sheet.close(BypassEntryKind.app)}
        />
        <SettingsRow
          name="kind-site"
          title={text(texts.kindSite)}
          subtitle={text(texts.forExample) + text(texts.exampleHost)}
          leading={<IconBadge asset={globeAsset} />}
          chevron
          onTap={() => sheet.close(BypassEntryKind.site)}
        />
      </RowCard>
    </div>
  );
}

/**
 * Holds what the grouping needs and leaves out `selectedApps` on purpose: each row and the add
 * button read the ticks themselves, so a tick does not require the whole list to be grouped again.
 */
const selectPickerList = (state: SplitTunnelViewState) => ({
  apps: state.launchableApps,
  failed: state.appsLoadFailed,
  search: state.appSearch,
  entries: state.entries,
  builtIn: state.builtInBypass,
});
const selectTickCount = (state: SplitTunnelViewState) => state.selectedApps.size;

/**
 * The app picker: search, the apps in two groups (those that can be ticked, those that already go
 * direct) and the add button with the number of ticks. It fills 70 % of the screen's height and keeps
 * its content clear of the on-screen keyboard.
 */
export function AppPickerSheet({
  viewModel,
  sheet,
}: {
  viewModel: SplitTunnelViewModel;
  sheet: TitledSheet<void>;
}) {
  const text = usePairText();
  // The keyboard's height is added to the bottom padding: 300 px of keyboard gives 316. The box
  // has a fixed height with `border-box`, so the scrolling list gives up that space and the add
  // button stays above the keyboard.
  const { keyboard } = useScreenInsets();
  // On an 800 px high screen the height is min(560, 608) = 560. Below about 533 px the second term
  // is the smaller one: at 400 px it is min(280, 256) = 256, which leaves room for the rest of the
  // sheet.
  return (
    <div
      data-app-picker=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        height: 'min(70dvh, calc(88dvh - 96px))',
        boxSizing: 'border-box',
        paddingBottom: 16 + keyboard,
      }}
    >
      <AppTextField
        hint={text(texts.findApp)}
        leading={<SvgIcon asset={searchAsset} size={18} tint={paletteColor('icons', 'secondary')} />}
        textInputAction="search"
        onChanged={(value) => viewModel.add(new AppSearchChangedEvent(value))}
      />
      <div
        data-app-picker-list=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', margin: '0 -4px', padding: '0 4px 4px' }}
      >
        <AppPickerList viewModel={viewModel} />
      </div>
      <PickerAddButton viewModel={viewModel} sheet={sheet} />
    </div>
  );
}

/** "Add (n)": it alone follows the number of ticks, so a tick redraws only its row and this. */
function PickerAddButton({
  viewModel,
  sheet,
}: {
  viewModel: SplitTunnelViewModel;
  sheet: TitledSheet<void>;
}) {
  const text = usePairText();
  const count = useHolderState(viewModel, selectTickCount);
  // With no ticks the action is undefined, so an add event for an empty selection is never sent
  // from here.
  const add =
    count === 0
      ? undefined
      : () => {
          // The event carries no package names, because the ticks are already in the view model.
          // It goes out before the sheet closes, and the sheet does not wait for an outcome.
          viewModel.add(new SelectedAppsAddedEvent());
          sheet.close();
        };
  // Three ticks read as "Add (3)" in English; with none the number is left out instead of showing
  // a zero.
  return (
    <AppButton
      label={count === 0 ? text(texts.add) : `${text(texts.add)} (${count})`}
      variant={AppButtonVariant.primary}
      size={AppButtonSize.large}
      action={add}
    />
  );
}

/**
 * Stands in for the list while there are no rows to show: the load error, the spinner and the
 * empty search result all use it, and the shared minimum height keeps them in the same place.
 */
function CentredLine({ children }: { children?: ReactNode }) {
  return (
    <div
      data-picker-message=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 160,
        textAlign: 'center',
        padding: '0 16px',
        ...textStyleCss('body'),
        color: paletteColor('text', 'secondary'),
      }}
    >
      {children}
    </div>
  );
}

function AppPickerList({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const { apps, failed, search, entries, builtIn } = useHolderState(viewModel, selectPickerList);
  // Tested before the null check: a failed load that left `apps` null would otherwise show the
  // spinner without end.
  if (failed) return <CentredLine>{text(texts.appsFailed)}</CentredLine>;
  // Null means the list has not arrived yet. An empty list is a real answer and goes on to the
  // "nothing found" line.
  if (apps === null) {
    return (
      <CentredLine>
        <AppSpinner color={paletteColor('text', 'secondary')} size={22} />
      </CentredLine>
    );
  }
  // Worked out anew on each render from the apps, the search text, the built-in set and the user's
  // entries, so there is no stored grouping to keep in step with them.
  const { pickable, direct } = appPickerGroups(apps, search, builtIn, entries);
  // Both groups must be empty. A search that matches only apps already going direct still shows
  // them, which tells the user why they cannot be ticked.
  if (pickable.length === 0 && direct.length === 0) {
    return <CentredLine>{text(texts.nothingFound)}</CentredLine>;
  }
  // Tells the two marks in the direct group apart. The built-in set is asked first, so an app that
  // is both built in and among the user's entries is marked as built in.
  const presetApps = new Set(builtIn.apps);
  // A group without rows is left out whole, so no empty card is drawn. The second heading has 16
  // px above it only when the first card is there to be kept apart from.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {pickable.length === 0 ? null : (
        <RowCard name="pickable">
          {pickable.map((app, index) => (
            <PickableAppRow
              key={app.packageName}
              viewModel={viewModel}
              app={app}
              divider={index < pickable.length - 1}
            />
          ))}
        </RowCard>
      )}
      {direct.length === 0 ? null : (
        <>
          <h3
            style={{
              margin: `${pickable.length === 0 ? 0 : 16}px 0 10px`,
              padding: '0 4px',
              ...textStyleCss('captionStrong'),
              color: paletteColor('text', 'secondary'),
            }}
          >
            {text(texts.alreadyDirect)}
          </h3>
          <RowCard name="direct">
            {direct.map((app, index) => (
              <SettingsRow
                key={app.packageName}
                name={`direct-${app.packageName}`}
                title={app.label}
                leading={
                  <span style={{ display: 'inline-flex', opacity: 0.4 }}>
                    <AppIconImage viewModel={viewModel} packageName={app.packageName} label={app.label} />
                  </span>
                }
                value={text(presetApps.has(app.packageName) ? texts.builtInMark : texts.addedMark)}
                divider={index < direct.length - 1}
              />
            ))}
          </RowCard>
        </>
      )}
    </div>
  );
}

/** One app that can be ticked; it follows its own tick only. */
function PickableAppRow({
  viewModel,
  app,
  divider,
}: {
  viewModel: SplitTunnelViewModel;
  app: LaunchableApp;
  divider: boolean;
}) {
  // The selector closes over the package name, so it is memoised on it: it stays the same function
  // between renders and changes only if the row is given another app.
  const select = useCallback(
    (state: SplitTunnelViewState) => state.selectedApps.has(app.packageName),
    [app.packageName],
  );
  // The selected value is a plain boolean, so ticking another app leaves it unchanged for this
  // row.
  const ticked = useHolderState(viewModel, select);
  // Two layers fill the row: the pressable surface underneath and the visible content above it.
  // The content has `pointerEvents: none`, so taps pass through to the checkbox, and it is hidden
  // from screen readers because the checkbox already carries the label and the ticked state.
  return (
    <div
      data-pickable-app={app.packageName}
      data-ticked={ticked ? '' : undefined}
      style={{
        position: 'relative',
        borderBottom: divider ? `1px solid ${paletteColor('strokes', 'divider')}` : undefined,
      }}
    >
      {/* The surface lies 4 px inside the card, so its focus ring is not cut by the card's edge. */}
      <Pressable
        onTap={() => viewModel.add(new AppSelectionToggledEvent(app.packageName))}
        role="checkbox"
        ariaChecked={ticked}
        ariaLabel={app.label}
        radius={16}
        style={{ position: 'absolute', inset: 4 }}
        builder={({ hovered }) => (
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: 16,
              background: hovered ? paletteColor('glass', 'hover') : 'transparent',
            }}
          />
        )}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 52,
          boxSizing: 'border-box',
          padding: '8px 14px 8px 16px',
          pointerEvents: 'none',
        }}
      >
        <AppIconImage viewModel={viewModel} packageName={app.packageName} label={app.label} />
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            ...textStyleCss('bodyStrong'),
            color: paletteColor('text', 'primary'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {app.label}
        </span>
        <SelectionMark ticked={ticked} />
      </div>
    </div>
  );
}

/** A 22 px round mark: a light ring when unticked, a mint disc with a check when ticked. */
export function SelectionMark({ ticked }: { ticked: boolean }) {
  const still = useAnimationsDisabled();
  // The same choice governs the ring and the check below, so with animations disabled both switch
  // at once instead of one of them still fading.
  const transition = still ? 'none' : 'background-color 180ms linear, border-color 180ms linear';
  // The check is always in the tree and only its opacity changes, which lets it fade both in and
  // out. The mark is hidden from screen readers, so whatever contains it has to expose the ticked
  // state itself.
  return (
    <span
      data-selection-mark={ticked ? 'ticked' : ''}
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: '50%',
        borderStyle: 'solid',
        borderWidth: 2,
        borderColor: ticked ? paletteColor('status', 'success') : paletteColor('strokes', 'strong'),
        background: ticked ? paletteColor('status', 'success') : paletteColor('glass', 'inset'),
        transition,
      }}
    >
      <SvgIcon
        asset={checkAsset}
        size={14}
        tint={paletteColor('backdrops', 'deep')}
        style={{ opacity: ticked ? 1 : 0, transition: still ? 'none' : 'opacity 180ms linear' }}
      />
    </span>
  );
}

const selectSiteError = (state: SplitTunnelViewState) => state.siteError;
const selectSitePreview = (state: SplitTunnelViewState) => state.sitePreview;
/**
 * A count instead of a flag, so a form can tell an addition made while it is open from those made
 * before.
 */
const selectSiteAdded = (state: SplitTunnelViewState) => state.siteAddedCount;

/**
 * The add-site form: the field with its paste button and the preview line, then "Add". It closes its
 * sheet when a site was added; a refused one leaves it open with the reason under the field.
 */
export function AddSiteForm({
  viewModel,
  sheet,
}: {
  viewModel: SplitTunnelViewModel;
  sheet: TitledSheet<void>;
}) {
  const text = usePairText();
  const { keyboard } = useScreenInsets();
  // The field's text is held here so that typing shows at once; `change` passes each new text to
  // the view model, which supplies the error and the preview.
  const [value, setValue] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Lets `paste` find out after its await that the form has gone.
  const mounted = useRef(true);
  const error = useHolderState(viewModel, selectSiteError);
  const added = useHolderState(viewModel, selectSiteAdded);
  // Keeps the count from the first render; later renders do not overwrite a ref's initial value.
  // If two sites were added earlier the form opens at 2 and closes when the count becomes 3.
  // Without this baseline, a second form could not tell old additions from its own.
  const addedAtOpen = useRef(added);

  // The flag is set again on every run because strict mode runs the cleanup once and then reuses
  // the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Closing hangs on the count and not on the submit, since sending the event does not tell
  // whether the site was accepted.
  useEffect(() => {
    if (added !== addedAtOpen.current) sheet.close();
  }, [added, sheet]);
  useEffect(() => {
    // After the sheet has taken the focus for itself on opening.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // If the form goes before the next frame, the pending focus call is dropped.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The one path for typed and pasted text, so the field and the view model cannot drift apart.
  const change = (next: string) => {
    setValue(next);
    viewModel.add(new SiteInputChangedEvent(next));
  };
  const paste = async () => {
    // Spaces and line breaks around a copied address are cut: "  example.org " becomes
    // "example.org". The result replaces the whole text of the field and is not inserted at the
    // caret.
    const pasted = (await AppServiceLocator.get(Clipboard).readText()).trim();
    // The check comes after the await because the sheet can be closed while the clipboard is being
    // read.
    if (pasted === '' || !mounted.current) return;
    change(pasted);
    const element = input.current;
    if (element) {
      // The caret goes to the end once React has written the new text.
      requestAnimationFrame(() => element.setSelectionRange(pasted.length, pasted.length));
    }
  };
  // The button submits the text held in state, while the keyboard's done key submits the text the
  // field hands over. Both send the same event.
  const submit = () => viewModel.add(new SiteSubmittedEvent(value));

  // The error and the preview share the place under the field. The preview line is drawn only
  // while there is no error, so a refused text is not also announced as about to be added.
  return (
    <div
      data-add-site-form=""
      style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 16 + keyboard }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <AppTextField
          value={value}
          inputRef={input}
          hint={text(texts.exampleHost)}
          errorText={error === null ? undefined : text(siteErrorTexts[error])}
          trailing={
            <CompactIconButton icon={pasteAsset} label={text(texts.paste)} action={() => void paste()} />
          }
          keyboardType="url"
          textInputAction="done"
          autocorrect={false}
          onChanged={change}
          onSubmitted={(typed) => viewModel.add(new SiteSubmittedEvent(typed))}
        />
        {error === null ? <SitePreviewLine viewModel={viewModel} /> : null}
      </div>
      <AppButton
        label={text(texts.add)}
        variant={AppButtonVariant.primary}
        size={AppButtonSize.large}
        action={submit}
      />
    </div>
  );
}

/** What the field's text will add, host in bold, or the hint that a whole link will do. */
function SitePreviewLine({ viewModel }: { viewModel: SplitTunnelViewModel }) {
  const text = usePairText();
  const preview = useHolderState(viewModel, selectSitePreview);
  // The host sits in mid-sentence in Russian and at the start in English, so the sentence cannot
  // be a single text with the host appended. Both versions are therefore spelled out in the markup
  // below.
  const russian = useAppStrings().language === AppLanguage.russian;
  const line = { ...textStyleCss('caption'), color: paletteColor('text', 'secondary'), margin: 0 };
  // No preview means the field's text does not yet give a host to name, so the hint takes the
  // line's place.
  if (preview === null) {
    return (
      <p data-site-preview="" style={{ ...line, padding: '0 8px' }}>
        {text(texts.pasteHint)}
      </p>
    );
  }
  // Built once and placed in whichever sentence is used, so the bold host looks the same in both
  // languages.
  const host = (
    <strong data-site-preview-host="" style={{ fontWeight: 700, color: paletteColor('text', 'primary') }}>
      {preview}
    </strong>
  );
  // A long host has no spaces to break at. `overflowWrap: anywhere` together with `minWidth: 0`
  // lets it wrap inside the flex row instead of widening the sheet.
  return (
    <p
      data-site-preview={preview}
      style={{ ...line, padding: '0 8px', display: 'flex', alignItems: 'flex-start', gap: 6 }}
    >
      <SvgIcon
        asset={checkAsset}
        size={14}
        tint={paletteColor('status', 'success')}
        style={{ marginTop: 2 }}
      />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {russian ? (
          <Fragment>
            {'Добавится '}
            {host}
            {' и его поддомены'}
          </Fragment>
        ) : (
          <Fragment>
            {host}
            {' and its subdomains will be added'}
          </Fragment>
        )}
      </span>
    </p>
  );
}
