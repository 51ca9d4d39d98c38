import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AdaptiveLayout } from '../../design/layout/adaptive-layout.tsx';
import { CenteredMaxWidth } from '../../design/layout/centered-max-width.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { MascotPageLayout } from '../../design/layout/mascot-page-layout.tsx';
import { PageScaffold } from '../../design/layout/page-scaffold.tsx';
import { SectionCard } from '../../design/layout/section-card.tsx';
import { SidePanelLayout } from '../../design/layout/side-panel-layout.tsx';
import { TitleBlock } from '../../design/layout/title-block.tsx';
import { UpdateNowEvent } from '../../foundation/holders/update-gate.ts';
import { useUpdateGate } from '../../foundation/root/root-holders.tsx';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { AppWordmark } from '../../mascot/app-wordmark.tsx';
import { MascotView } from '../../mascot/mascot-view.tsx';
import { ScenePane } from '../../mascot/scene-pane.tsx';
import { TolvyStatus } from '../../mascot/tolvy-status.ts';

/**
 * The page at "/update": holds the user until the update is no longer required. It has no back
 * button and nothing to put the update off; only the update gate's listener leaves it.
 */
export function UpdateRequiredScreen() {
  const gate = useUpdateGate();
  const update = () => gate.add(new UpdateNowEvent());
  // Declared for the wrapper, which acts on none; the button takes Enter when focused.
  const bindings: KeyBindings = { Enter: update };
  return (
    <KeyboardShortcuts bindings={bindings}>
      <div data-screen="update-required" style={{ width: '100%', height: '100%' }}>
        <AdaptiveLayout
          compact={<UpdateRequiredCompactPage onUpdate={update} />}
          wide={<UpdateRequiredWidePage onUpdate={update} />}
        />
      </div>
    </KeyboardShortcuts>
  );
}

function UpdateScene({ maxWidth }: { maxWidth: number }) {
  return (
    <ScenePane>
      <MascotPageLayout
        mascot={<MascotView status={TolvyStatus.sitting} />}
        content={
          // The display face's line box is as tall as its size; the margin keeps the glyphs whole.
          <div style={{ paddingTop: 20 }}>
            <AppWordmark />
          </div>
        }
        mascotMaxWidth={maxWidth}
      />
    </ScenePane>
  );
}

/** Phones: the mascot scene above the panel in an opaque card. */
export function UpdateRequiredCompactPage({ onUpdate }: { onUpdate: () => void }) {
  return (
    <PageScaffold
      top={<UpdateScene maxWidth={380} />}
      body={
        <CenteredMaxWidth maxWidth={600}>
          <SectionCard filled inset={[24, 20, 20, 20]}>
            <UpdateRequiredPanel onUpdate={onUpdate} wide={false} />
          </SectionCard>
        </CenteredMaxWidth>
      }
    />
  );
}

/** Wide windows: the mascot scene on the left, the panel in the 480 px side panel. */
export function UpdateRequiredWidePage({ onUpdate }: { onUpdate: () => void }) {
  return (
    <SidePanelLayout
      scene={<UpdateScene maxWidth={600} />}
      panel={<UpdateRequiredPanel onUpdate={onUpdate} wide />}
    />
  );
}

/** The title, the text and the one button; the wide form fills the panel with the button at the bottom. */
export function UpdateRequiredPanel({ onUpdate, wide }: { onUpdate: () => void; wide: boolean }) {
  const text = usePairText();
  return (
    <div
      data-update-required-panel={wide ? 'wide' : 'compact'}
      style={
        wide
          ? { display: 'flex', flexDirection: 'column', height: '100%', gap: 32 }
          : { display: 'flex', flexDirection: 'column', gap: 32 }
      }
    >
      <div style={wide ? { flex: '1 1 auto', padding: '0 4px' } : { padding: '0 4px' }}>
        <TitleBlock
          title={text({ en: 'Time to update', ru: 'Пора обновиться' })}
          subtitle={text({
            en: 'This version of the tolvy no longer flies. Install the new one to connect again.',
            ru: 'Эта версия тольви больше не летает. Установи новую, и можно снова подключаться.',
          })}
        />
      </div>
      <AppButton
        label={text({ en: 'Update', ru: 'Обновить' })}
        variant={AppButtonVariant.primary}
        size={AppButtonSize.large}
        action={onUpdate}
      />
    </div>
  );
}
