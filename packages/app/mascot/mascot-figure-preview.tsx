// The mascot's figure on the design preview (browser build only): every named pose, still, at two
// sizes; the scarf follows the date.
import { useMemo } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../design/controls/app-button.tsx';
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';
import { FixedPoseSource } from './fixed-pose-source.ts';
import { MascotCanvas } from './mascot-canvas.tsx';
import { MascotLivePreview } from './mascot-live-preview.tsx';
import { copyPose, type MascotPose } from './mascot-pose.ts';
import * as poses from './mascot-poses.ts';
import { namedPoses } from './named-poses.ts';

/**
 * The names serve as React keys and as `data-mascot-still` values, so an added entry needs a name
 * that `namedPoses` does not use. The extra entry is the sitting pose with its scarf value set to
 * 0.5.
 */
const stillPoses: readonly (readonly [string, MascotPose])[] = [
  ...namedPoses,
  ['halfScarf', copyPose(poses.sittingPose, { scarf: 0.5 })],
];

/**
 * The height follows from the width at 146/230, so a width of 460 gives 460 × 146 / 230 = 292.
 */
function StillMascot({ name, pose, width }: { name: string; pose: MascotPose; width: number }) {
  // `MascotCanvas` builds its painter anew whenever the source's identity changes, so the source
  // is kept until the pose itself changes.
  const source = useMemo(() => new FixedPoseSource(pose), [pose]);
  return (
    <figure style={{ margin: 0 }}>
      <div
        data-mascot-still={name}
        data-mascot-width={width}
        style={{
          width,
          height: (width * 146) / 230,
          outline: `1px dashed ${paletteColor('strokes', 'hairline')}`,
        }}
      >
        <MascotCanvas poseSource={source} />
      </div>
      <figcaption style={{ ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}>
        {name}
      </figcaption>
    </figure>
  );
}

/** The still poses, each in a 230 × 146 box and a 460 × 292 one. */
export function MascotStillPoses() {
  // Both sizes of a pose share one flex item, so wrapping never separates them, and `flex-end`
  // lines up their lower edges.
  return (
    <section data-testid="mascot-stills" style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
      {stillPoses.map(([name, pose]) => (
        <div key={name} style={{ display: 'flex', gap: 16, alignItems: 'flex-end' }}>
          <StillMascot name={name} pose={pose} width={230} />
          <StillMascot name={name} pose={pose} width={460} />
        </div>
      ))}
    </section>
  );
}

/** The mascot page of the design preview. */
export function MascotFigurePreview({ onBack }: { onBack: () => void }) {
  // The page scrolls inside its own box, since the stills together can be taller than the window.
  // `border-box` keeps the 24 px padding within the 100 % height, so it adds no overflow of its
  // own.
  return (
    <div
      data-testid="mascot-preview-page"
      style={{
        height: '100%',
        overflow: 'auto',
        padding: 24,
        boxSizing: 'border-box',
        display: 'grid',
        gap: 24,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <AppButton
          label="Back"
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={onBack}
        />
        <h2 style={{ margin: 0, ...textStyleCss('headline'), color: paletteColor('text', 'primary') }}>
          Mascot
        </h2>
      </div>
      <MascotLivePreview />
      <MascotStillPoses />
    </div>
  );
}
