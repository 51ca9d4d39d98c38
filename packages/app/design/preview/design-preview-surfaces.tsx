// The kit's buttons, fields, toasts, lists and surfaces on one scrolling page of the design preview
// (browser build only).
import { type ReactNode, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { AppTextField } from '../controls/app-text-field.tsx';
import { CircleIconButton } from '../controls/circle-icon-button.tsx';
import { CompactIconButton } from '../controls/compact-icon-button.tsx';
import { IconTextButton } from '../controls/icon-text-button.tsx';
import { PillAction } from '../controls/pill-button.tsx';
import { LabeledRow } from '../layout/labeled-row.tsx';
import { PageHeader } from '../layout/page-header.tsx';
import { SectionCard } from '../layout/section-card.tsx';
import { TitleBlock } from '../layout/title-block.tsx';
import { AnimatedKeyedList } from '../motion/animated-keyed-list.tsx';
import { AppToast } from '../surfaces/app-toast.tsx';
import { GlassPanel } from '../surfaces/glass-panel.tsx';
import { GlassSheet } from '../surfaces/glass-sheet.tsx';
import { ToastBanner } from '../surfaces/toast-banner.tsx';
import { panelShadow } from '../tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { PreviewUpdateDialog } from './preview-update-dialog.tsx';

/**
 * The name is both the visible heading and the `data-kit-section` value, so renaming a section
 * also changes what a selector on that attribute has to match.
 */
function Section({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section data-kit-section={name} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, ...textStyleCss('captionStrong'), color: paletteColor('text', 'tertiary') }}>
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * The array order is the order on the page. Each value also serves as the button's label and its
 * React key, so a variant may appear here only once.
 */
const variants = [
  AppButtonVariant.primary,
  AppButtonVariant.secondary,
  AppButtonVariant.danger,
  AppButtonVariant.dangerQuiet,
];

/**
 * Only the four variant buttons raise the counter. The size, icon, loading and long-label samples
 * get empty actions, which keeps them apart from the "Disabled" sample, where the action is left
 * out altogether. The second arrow button has an empty label, to show the icon by itself.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  return (
    <Section name="Buttons">
      <p data-testid="kit-taps" style={{ margin: 0, ...textStyleCss('caption') }}>
        Taps: {taps}
      </p>
      {variants.map((variant) => (
        <AppButton key={variant} label={variant} variant={variant} action={() => setTaps((n) => n + 1)} />
      ))}
      <div style={{ display: 'flex', gap: 10 }}>
        <AppButton label="Medium" size={AppButtonSize.medium} action={() => {}} />
        <AppButton
          label="Small"
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={() => {}}
        />
      </div>
      <AppButton label="Next" icon="assets/svg/arrow.svg" action={() => {}} />
      <AppButton
        label=""
        icon="assets/svg/arrow.svg"
        variant={AppButtonVariant.secondary}
        size={AppButtonSize.small}
        action={() => {}}
      />
      <AppButton label="Disabled" />
      <AppButton label="Loading" loading action={() => {}} />
      <AppButton
        label="A label long enough that it has to wrap onto a second line and then end with an ellipsis somewhere"
        variant={AppButtonVariant.secondary}
        action={() => {}}
      />
    </Section>
  );
}

/**
 * The first field is controlled: what is typed goes through `setText` and comes back as `value`.
 * The second gets neither a value nor a handler and is there for its error text.
 */
function Fields() {
  const [text, setText] = useState('');
  return (
    <Section name="Text fields">
      <AppTextField hint="Subscription link" value={text} onChanged={setText} keyboardType="url" />
      <AppTextField hint="Site" errorText="That does not look like a site" />
    </Section>
  );
}

/**
 * Shows three toasts at rest, then a live banner in a box of its own. The box is positioned and
 * clips its overflow, so banner content that moves past its edges is cut off there instead of
 * covering the rest of the page.
 */
function Toasts() {
  // One object holds the whole request, so id, text and action change together. Each press raises
  // the id by one, which lets the same message be asked for twice in a row: the text stays equal,
  // but the id goes from 1 to 2.
  const [request, setRequest] = useState({ id: 0, withAction: false, isError: false });
  // Counts presses of the banner's own "Undo". The static toast above has an empty handler and
  // leaves this number alone.
  const [undone, setUndone] = useState(0);
  return (
    <Section name="Toasts">
      <AppToast message="Routes refreshed" />
      <AppToast message="Could not refresh the routes" isError />
      <AppToast message="Site removed" actionLabel="Undo" onAction={() => {}} />
      <div style={{ position: 'relative', height: 220, borderRadius: 22, overflow: 'hidden' }}>
        <ToastBanner
          id={request.id}
          message={request.withAction ? 'Site removed' : 'Routes refreshed'}
          isError={request.isError}
          actionLabel={request.withAction ? 'Undo' : undefined}
          onAction={() => setUndone((n) => n + 1)}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              gap: 8,
              height: '100%',
            }}
          >
            <p data-testid="kit-undone" style={{ margin: 0, ...textStyleCss('caption') }}>
              Undone: {undone}
            </p>
            <div style={{ display: 'flex', gap: 8 }}>
              <AppButton
                label="Toast"
                size={AppButtonSize.small}
                variant={AppButtonVariant.secondary}
                action={() => setRequest((r) => ({ id: r.id + 1, withAction: false, isError: false }))}
              />
              <AppButton
                label="Undo toast"
                size={AppButtonSize.small}
                variant={AppButtonVariant.secondary}
                action={() => setRequest((r) => ({ id: r.id + 1, withAction: true, isError: false }))}
              />
            </div>
          </div>
        </ToastBanner>
      </div>
    </Section>
  );
}

/**
 * Each item is its own key, so the strings have to stay unique. The three cities differ, and added
 * routes take their number from a counter that only goes up.
 */
function List() {
  const [items, setItems] = useState(['Amsterdam', 'Berlin', 'Helsinki']);
  // Kept apart from the list length because removing an item must not free its number. After
  // adding "Route 1" and removing items, the next one is still "Route 2", so no key comes back
  // with a new meaning.
  const [next, setNext] = useState(1);
  return (
    <Section name="Animated list">
      <AnimatedKeyedList
        items={items}
        keyOf={(item) => item}
        gap={2}
        itemBuilder={(item) => (
          <div
            style={{
              padding: '12px 16px',
              borderRadius: 12,
              background: paletteColor('glass', 'subtle'),
              ...textStyleCss('bodyStrong'),
            }}
          >
            {item}
          </div>
        )}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <AppButton
          label="Add"
          size={AppButtonSize.small}
          variant={AppButtonVariant.secondary}
          action={() => {
            // Inserts after the first item, so existing rows have to move down. The first press
            // gives Amsterdam, Route 1, Berlin, Helsinki; the second puts Route 2 before Route 1.
            // On an empty list both slices are empty and the new route stands alone. "Remove"
            // takes from the end instead, and loses its action once nothing is left.
            setItems([...items.slice(0, 1), `Route ${next}`, ...items.slice(1)]);
            setNext(next + 1);
          }}
        />
        <AppButton
          label="Remove"
          size={AppButtonSize.small}
          variant={AppButtonVariant.dangerQuiet}
          action={items.length === 0 ? undefined : () => setItems(items.slice(0, -1))}
        />
      </div>
    </Section>
  );
}

/**
 * The dialog and the sheet are drawn in the page's flow here, not opened over it. Nothing waits
 * for an answer, so the dialog's two callbacks are empty. Inset arrays run top, right, bottom,
 * left: the section card has 24 above its content and 20 on the other sides.
 */
function Surfaces() {
  return (
    <Section name="Surfaces">
      <GlassPanel radius={22} borderWidth={1} shadows={[panelShadow]} inset={[16, 16, 16, 16]}>
        <LabeledRow
          text="A glass panel with a labelled row"
          trailing={<span style={textStyleCss('label')}>On</span>}
        />
      </GlassPanel>
      <SectionCard filled compact inset={[24, 20, 20, 20]}>
        <TitleBlock title="Section card" subtitle="Filled and compact, with radius 28 on every corner." />
      </SectionCard>
      <PreviewUpdateDialog onLater={() => {}} onUpdate={() => {}} />
      <GlassSheet title="Add a site" body={<AppTextField hint="example.org" keyboardType="url" />} />
    </Section>
  );
}

/**
 * All the working buttons share one counter, including the header's "Back", which counts a tap
 * here and does not leave the page. "No slide" gets no action, to show the compact button without
 * one beside its working twin.
 */
function SmallButtons() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section name="Small buttons">
      <PageHeader
        title="Page header"
        backLabel="Back"
        onBack={tap}
        trailing={<PillAction label="RU" ariaLabel="Switch to Russian" action={tap} />}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CircleIconButton icon="assets/svg/close.svg" iconSize={16} label="Close" action={tap} />
        <CompactIconButton icon="assets/svg/arrow.svg" label="Next slide" action={tap} />
        <CompactIconButton icon="assets/svg/arrow.svg" label="No slide" />
        <IconTextButton label="Privacy policy" underlined action={tap} />
        <IconTextButton label="Share" icon="assets/svg/arrow.svg" action={tap} />
      </div>
      <p data-testid="kit-small-taps" style={{ margin: 0, ...textStyleCss('caption') }}>
        Small taps: {taps}
      </p>
    </Section>
  );
}

/** The surfaces page of the design preview. */
export function PreviewSurfaces() {
  // The outer box has the fixed height and scrolls; the inner one carries the padding and the
  // gaps, so they scroll along with the content. Each section keeps its own state, so a tap in one
  // does not render the others again.
  return (
    <div data-screen="surfaces" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 28, padding: 24, boxSizing: 'border-box' }}
      >
        <Buttons />
        <SmallButtons />
        <Fields />
        <Toasts />
        <List />
        <Surfaces />
      </div>
    </div>
  );
}
