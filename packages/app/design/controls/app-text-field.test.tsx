/*
 * Renders AppTextField and checks its border states, error wiring, callbacks and padding. The
 * border is read from the glass panel's data attributes and compared with the default palette.
 * Focus, edits and keys are fired as events on the input, which is found by its hint, since the
 * hint is also the accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultAppPalette } from '../tokens/app-palette.ts';
import { argbToCss } from '../tokens/argb-color.ts';
import { AppTextField } from './app-text-field.tsx';

const { status, strokes } = defaultAppPalette;

/**
 * Takes the first glass panel in the document, so a test should render one field at a time.
 */
function border() {
  const panel = document.querySelector<HTMLElement>('[data-glass-panel]')!;
  return [panel.dataset.borderColor, panel.dataset.borderWidth];
}

describe('AppTextField', () => {
  it('turns the border mint and 2 px while focused and back to the light 1 px border after', () => {
    render(<AppTextField hint="Link" />);
    const input = screen.getByRole('textbox', { name: 'Link' });
    expect(border()).toEqual([argbToCss(strokes.field), '1']);
    fireEvent.focus(input);
    expect(border()).toEqual([argbToCss(strokes.focus), '2']);
    fireEvent.blur(input);
    expect(border()).toEqual([argbToCss(strokes.field), '1']);
  });

  it('shows an error with a red 2 px border, focused or not, and the error line under the pill', () => {
    render(<AppTextField hint="Link" errorText="Not a link" />);
    const input = screen.getByRole('textbox', { name: 'Link' });
    // Checked before and after focus because `textFieldBorder` tests the error first.
    expect(border()).toEqual([argbToCss(status.error), '2']);
    fireEvent.focus(input);
    expect(border()).toEqual([argbToCss(status.error), '2']);
    const error = screen.getByText('Not a link');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Ties the input to the error line, so the message is announced with the field.
    expect(input.getAttribute('aria-describedby')).toBe(error.id);
    expect(error.style.color).toBe('var(--palette-status-error)');
  });

  it('reports every edit and the action key with the text', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(<AppTextField hint="Site" onChanged={onChanged} onSubmitted={onSubmitted} />);
    const input = screen.getByRole('textbox', { name: 'Site' });
    // No `value` is passed, so the input keeps this text itself and Enter reads it back from the
    // element.
    fireEvent.change(input, { target: { value: 'example.org' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('example.org');
    expect(onSubmitted).toHaveBeenCalledWith('example.org');
  });

  it('fills the pill between 20 px left and 8 px right without leading and trailing elements', () => {
    render(<AppTextField hint="Link" />);
    const box = document.querySelector<HTMLElement>('[data-glass-panel] > div')!;
    // Matches the panel's `inset` of [0, 8, 0, 20], ordered top, right, bottom, left.
    expect(box.style.padding).toBe('0px 8px 0px 20px');
    // The single child is the input; absent leading and trailing elements leave no empty boxes.
    expect(box.children).toHaveLength(1);
  });
});
