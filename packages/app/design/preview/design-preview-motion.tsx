// The motion fixtures of the design preview (browser build only): a canvas that animates on every
// frame, key bindings that act on nothing, and the page scaffold with and without its keyboard flag.

import { useLayoutEffect, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { KeyboardShortcuts } from '../layout/keyboard-shortcuts.tsx';
import { PageScaffold } from '../layout/page-scaffold.tsx';
import { useScreenInsets } from '../layout/screen-insets.ts';
import { AnimationController } from '../motion/animation-controller.ts';
import { useAnimationController } from '../motion/use-animation-controller.ts';
import { type Painter, PainterCanvas } from '../painters/painter-canvas.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { type ArgbColor, argbToCss } from '../tokens/argb-color.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** A dot that breathes with the controller's value, repainted on every frame. */
function pulsePainter(progress: AnimationController): Painter<ArgbColor> {
  // The painter reads `progress.value` when it is called, not when it is built. One function
  // therefore serves the whole animation, and each repaint picks up the value of that moment.
  return (context, { width, height }, color) => {
    context.fillStyle = argbToCss(color);
    // Opacity follows the value in a straight line: 0 gives 0.4, 0.5 gives 0.7 and 1 gives full
    // opacity, so the dot never fades out completely while the value stays between 0 and 1.
    context.globalAlpha = 0.4 + 0.6 * progress.value;
    // Starts a new path for each frame. Without it the arcs of earlier frames would stay in the
    // path and be filled again, so the dot could grow but not shrink.
    context.beginPath();
    // The radius runs from half to all of the largest circle that fits. In the 64 x 64 box below,
    // value 0 gives 16 and value 1 gives 32, which just touches the edges.
    context.arc(
      width / 2,
      height / 2,
      (Math.min(width, height) / 2) * (0.5 + 0.5 * progress.value),
      0,
      Math.PI * 2,
    );
    context.fill();
  };
}

function Pulse() {
  const palette = useAppPalette();
  const pulse = useAnimationController((clock) => new AnimationController(clock, { durationMs: 1200 }));
  // The lazy initializer builds the painter once, so its identity stays the same when the
  // component renders again.
  const [painter] = useState(() => pulsePainter(pulse));
  // Starts the loop once the canvas is in the DOM and stops it on unmount, so the controller does
  // not keep running for a dot that is gone.
  useLayoutEffect(() => {
    pulse.repeat({ reverse: true });
    return () => pulse.stop();
  }, [pulse]);
  // The colour goes in as `input` instead of being captured by the painter, so a palette change
  // needs no new painter. Nothing here sets state per frame; the canvas gets the controller itself
  // as its repaint source.
  return (
    <div data-preview-pulse="" style={{ width: 64, height: 64 }}>
      <PainterCanvas painter={painter} input={palette.actions.primary} repaint={pulse} />
    </div>
  );
}

function ScaffoldFixture({ flagged }: { flagged: boolean }) {
  return (
    <div
      style={{ flex: 1, minWidth: 0, height: '100%' }}
      data-preview-scaffold={flagged ? 'kept' : 'following'}
    >
      <PageScaffold
        keepHeightOnKeyboard={flagged}
        top={<div style={{ height: '100%', background: paletteColor('backdrops', 'glow') }} />}
        body={
          <p style={{ margin: 0, padding: 8, ...textStyleCss('caption') }}>
            {flagged ? 'Keeps height' : 'Follows'}
          </p>
        }
      />
    </div>
  );
}

/** The numbers of the inset source, beside what CSS lays out with the same override. */
function InsetNumbers() {
  const insets = useScreenInsets();
  return (
    <p data-testid="inset-numbers" style={{ margin: 0, ...textStyleCss('caption') }}>
      Insets: {insets.top} {insets.right} {insets.bottom} {insets.left}, keyboard {insets.keyboard}
    </p>
  );
}

export function PreviewMotion({ onBack, onCover }: { onBack: () => void; onCover: () => void }) {
  const [calls, setCalls] = useState(0);
  // The updater form counts from the latest state, so two key presses before the next render add
  // 2, not 1.
  const bump = () => setCalls((count) => count + 1);
  return (
    <KeyboardShortcuts bindings={{ Enter: bump, Escape: bump }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          gap: 12,
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <Pulse />
          <p data-testid="shortcut-calls" style={{ margin: 0, ...textStyleCss('caption') }}>
            Shortcut calls: {calls}
          </p>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <AppButton
            label="Back"
            variant={AppButtonVariant.secondary}
            size={AppButtonSize.small}
            action={onBack}
          />
          <AppButton label="Cover" size={AppButtonSize.small} action={onCover} />
        </div>
        <InsetNumbers />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8 }}>
          <ScaffoldFixture flagged />
          <ScaffoldFixture flagged={false} />
        </div>
      </div>
    </KeyboardShortcuts>
  );
}
