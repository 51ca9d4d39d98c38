/*
 * Shows one mascot above a row of status chips. A notifier owned by the component holds the chosen
 * status: a chip sets it, the store subscription re-renders, and the new value goes to both the
 * view and the chips.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ChoiceChips } from '../design/controls/choice-chips.tsx';
import { insetPadding } from '../design/layout/safe-area.ts';
import { ValueNotifier } from '../design/motion/value-notifier.ts';
import { AmbientBackground } from '../design/painters/ambient-background.tsx';
import { MascotView, mascotAspectRatio } from './mascot-view.tsx';
import { TolvyStatus, tolvyStatuses } from './tolvy-status.ts';

// Labelled with the members' own names, the same in both languages.
const statusOptions = tolvyStatuses.map((status) => ({ value: status, label: status }));

/** The living mascot and a chooser of its five statuses, to see every pose and transition. */
export function MascotMoodPreview() {
  // The lazy initialiser makes one notifier per mounted preview, and it is never replaced, so the
  // setter is left out.
  const [status] = useState(() => new ValueNotifier(TolvyStatus.sitting));
  // Kept stable because `useSyncExternalStore` subscribes afresh whenever it gets a different
  // function. What `listen` returns serves as the unsubscribe call.
  const subscribe = useCallback((onChange: () => void) => status.listen(onChange), [status]);
  const current = useSyncExternalStore(subscribe, () => status.value);
  const choose = useCallback((next: TolvyStatus) => status.set(next), [status]);
  // The middle box is a size container, so the bird's width is the smaller of the box's width and
  // the width its height allows.
  return (
    <AmbientBackground lineFraction={0.55} deepBand>
      <div
        data-mood-preview=""
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: insetPadding([16, 16, 16, 16], ['top', 'right', 'bottom', 'left']),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            containerType: 'size',
          }}
        >
          <div style={{ width: `min(100cqw, ${mascotAspectRatio} * 100cqh)` }}>
            <MascotView status={current} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', overflowX: 'auto' }}>
          <ChoiceChips options={statusOptions} selected={current} onChanged={choose} />
        </div>
      </div>
    </AmbientBackground>
  );
}
