// The page frames of the kit in the design preview (browser build only): the scaffold on narrow
// windows, the side panel on wide ones, both around the mascot layout.

import { AppButton, AppButtonVariant } from '../controls/app-button.tsx';
import { AdaptiveLayout } from '../layout/adaptive-layout.tsx';
import { LabeledRow } from '../layout/labeled-row.tsx';
import { MascotPageLayout } from '../layout/mascot-page-layout.tsx';
import { mascotAspectRatio } from '../layout/mascot-placement.ts';
import { PageScaffold } from '../layout/page-scaffold.tsx';
import { SectionCard } from '../layout/section-card.tsx';
import { SidePanelLayout } from '../layout/side-panel-layout.tsx';
import { TitleBlock } from '../layout/title-block.tsx';
import { isWideWindow } from '../layout/window-size.ts';
import { useWindowSize } from '../layout/window-size-provider.tsx';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** Stands in for the mascot: a box of the mascot drawing's proportions. */
function MascotStandIn() {
  // The width comes from the slot and the height follows from the aspect ratio. With `border-box`
  // the 3 px border counts as part of the 100% width; without it the box would be 6 px wider than
  // its slot.
  return (
    <div
      data-mascot-stand-in=""
      style={{
        width: '100%',
        aspectRatio: String(mascotAspectRatio),
        borderRadius: '50% 50% 44% 44%',
        background: paletteColor('mascot', 'cream'),
        border: `3px solid ${paletteColor('mascot', 'ink')}`,
        boxSizing: 'border-box',
      }}
    />
  );
}

/**
 * Used as the top of the scaffold and as the scene of the side panel. It reads the window size
 * itself, so both places can use it without passing anything in.
 */
function Scene() {
  // The same test picks the mascot's greatest width: 600 on a wide window, 380 on a narrow one.
  const wide = isWideWindow(useWindowSize());
  return (
    <MascotPageLayout
      mascot={<MascotStandIn />}
      mascotMaxWidth={wide ? 600 : 380}
      content={<p style={{ margin: '16px 0 0', textAlign: 'center', ...textStyleCss('wordmark') }}>tolvy</p>}
    />
  );
}

/**
 * The content both frames share. It brings no card or padding of its own, because the narrow frame
 * wraps it in a `SectionCard` and the wide one hands it straight to the panel. Only the Back
 * button leads out, through `onBack`.
 */
function Body({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <TitleBlock title="Time to update" subtitle="This version no longer flies. Install the new one." />
      <LabeledRow text="Version 0.0.1 (37)" trailing={<span style={textStyleCss('label')}>Old</span>} />
      <AppButton label="Update" action={() => {}} />
      <AppButton label="Back" variant={AppButtonVariant.secondary} action={onBack} />
    </div>
  );
}

/** The frames page of the design preview. */
export function PreviewFrames({ onBack }: { onBack: () => void }) {
  // The full height gives the layouts inside a height to fill. Both frames are passed as elements,
  // and `onBack` goes to each, so leaving the page works at either width.
  return (
    <div data-screen="frames" style={{ height: '100%' }}>
      <AdaptiveLayout
        compact={
          <PageScaffold
            top={<Scene />}
            body={
              <SectionCard filled compact={false} inset={[24, 20, 20, 20]}>
                <Body onBack={onBack} />
              </SectionCard>
            }
          />
        }
        wide={<SidePanelLayout scene={<Scene />} panel={<Body onBack={onBack} />} />}
      />
    </div>
  );
}
