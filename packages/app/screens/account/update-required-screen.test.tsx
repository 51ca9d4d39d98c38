import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyBindings } from '../../design/layout/keyboard-shortcuts.tsx';
import { WindowSizeProvider } from '../../design/layout/window-size-provider.tsx';
import { UpdateNowEvent } from '../../foundation/holders/update-gate.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { type RootHolders, RootHoldersContext } from '../../foundation/root/root-holders.tsx';
import { UpdateRequiredScreen } from './update-required-screen.tsx';

// The kit's wrapper acts on no key; this one also keeps the bindings each render declared.
const declared = vi.hoisted(() => [] as KeyBindings[]);
// Vitest lifts this call above the imports, so the array the factory uses has to come from
// `vi.hoisted` to exist by then.
vi.mock('../../design/layout/keyboard-shortcuts.tsx', () => ({
  KeyboardShortcuts: ({ bindings, children }: { bindings: KeyBindings; children?: ReactNode }) => {
    declared.push(bindings);
    return children;
  },
}));

const initialWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = initialWidth;
  // Emptied in place, because the mock keeps pushing into this same array.
  declared.length = 0;
});

function show(width: number, ru: boolean) {
  // Set before rendering, so the first layout already has the width under test.
  window.innerWidth = width;
  const sent: unknown[] = [];
  // Only `updateGate.add` exists, and the cast hides that from the type checker. A screen that
  // reads another holder would get undefined here.
  const holders = { updateGate: { add: (event: unknown) => sent.push(event) } } as unknown as RootHolders;
  render(
    <RootHoldersContext.Provider value={holders}>
      <AppLocalizationsContext.Provider value={ru ? new AppLocalizationsRu() : new AppLocalizationsEn()}>
        <WindowSizeProvider>
          <UpdateRequiredScreen />
        </WindowSizeProvider>
      </AppLocalizationsContext.Provider>
    </RootHoldersContext.Provider>,
  );
  return sent;
}

describe('UpdateRequiredScreen', () => {
  it.each([
    [390, false, 'compact', 'Time to update', 'Update'],
    [1280, false, 'wide', 'Time to update', 'Update'],
    [390, true, 'compact', 'Пора обновиться', 'Обновить'],
    [1280, true, 'wide', 'Пора обновиться', 'Обновить'],
  ])('at %i px (Russian %s) shows the %s panel with its one button', (width, ru, form, title, button) => {
    const sent = show(width, ru);
    expect(
      document.querySelector('[data-update-required-panel]')!.getAttribute('data-update-required-panel'),
    ).toBe(form);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // No back button and nothing to put it off.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([button]);
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(sent).toEqual([new UpdateNowEvent()]);
  });

  it('declares Enter as the update for the shortcut wrapper, and nothing else', () => {
    const sent = show(390, false);
    // Each render adds an entry, so the last one holds the bindings now in force.
    const bindings = declared.at(-1)!;
    expect(Object.keys(bindings)).toEqual(['Enter']);
    // Called directly, since the mocked wrapper does not listen for keys; a simulated key press
    // would reach nothing.
    bindings.Enter!();
    expect(sent).toEqual([new UpdateNowEvent()]);
  });
});
