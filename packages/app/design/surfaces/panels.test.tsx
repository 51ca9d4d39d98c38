/*
 * Renders surface components into a test DOM and reads back their inline styles, roles and labels.
 * Elements without a role are looked up by a data attribute, so the checks rely on those
 * attributes staying in the markup. The cases stand alone and share no state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SectionCard } from '../layout/section-card.tsx';
import { defaultAppPalette } from '../tokens/app-palette.ts';
import { argbToCss } from '../tokens/argb-color.ts';
import { AppDialog } from './app-dialog.tsx';
import { GlassPanel } from './glass-panel.tsx';
import { SheetHandle } from './sheet-handle.tsx';

describe('GlassPanel', () => {
  it('draws no shadow for an empty list and fills with the glass panel colour by default', () => {
    render(<GlassPanel radius={22} borderWidth={1} shadows={[]} inset={[0, 0, 0, 0]} />);
    const panel = document.querySelector<HTMLElement>('[data-glass-panel]')!;
    expect(panel.style.boxShadow).toBe('none');
    // The fill sits on the panel's first child, not on the element that carries the shadow, so a
    // new wrapper or a different child order breaks this lookup.
    expect((panel.firstElementChild as HTMLElement).style.backgroundColor).toBe(
      argbToCss(defaultAppPalette.glass.panel),
    );
  });
});

describe('SheetHandle', () => {
  it('is a button only with an action', () => {
    const action = vi.fn();
    const { rerender } = render(<SheetHandle label="Routes" action={action} />);
    fireEvent.click(screen.getByRole('button', { name: 'Routes' }));
    expect(action).toHaveBeenCalledTimes(1);
    // Rerendering the same tree without the action tests the switch on a mounted handle: the
    // button role goes, while the label can still be found.
    rerender(<SheetHandle label="Routes" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Routes')).toBeTruthy();
  });
});

describe('SectionCard', () => {
  it.each([
    [true, '28px'],
    [false, '36px 36px 0px 0px'],
  ])('compact %s has corners %s', (compact, radius) => {
    render(
      <SectionCard compact={compact} filled inset={[24, 20, 20, 20]}>
        body
      </SectionCard>,
    );
    const card = document.querySelector<HTMLElement>('[data-section-card]')!;
    expect(card.style.borderRadius).toBe(radius);
    expect(card.style.overflow).toBe('hidden');
  });
});

describe('AppDialog', () => {
  it.each([1, 2])('gives each of %s actions an equal share of the row', (count) => {
    const actions = ['Later', 'Update'].slice(0, count).map((name) => <span key={name}>{name}</span>);
    render(<AppDialog title="Title" message="Message" actions={actions} />);
    const row = document.querySelector<HTMLElement>('[data-dialog-actions]')!;
    expect(row.style.gap).toBe('10px');
    // A zero flex basis makes the share independent of label length: two actions each get half of
    // what the row has left after the 10px gap.
    expect([...row.children].map((slot) => (slot as HTMLElement).style.flex)).toEqual(
      Array(count).fill('1 1 0px'),
    );
  });
});
