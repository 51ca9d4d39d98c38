import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { AppDialog } from './app-dialog.tsx';
import {
  AppDialogHost,
  AppDialogStack,
  popDialogFalse,
  popDialogTrue,
  showAppDialog,
} from './show-app-dialog.tsx';

function openDialog(stack: AppDialogStack): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAppDialog(
      (dialog) => (
        <AppDialog
          title="Version 2.0 is out"
          message="The tolvy flies better in the new version."
          actions={[
            <AppButton
              key="later"
              label="Later"
              variant={AppButtonVariant.secondary}
              size={AppButtonSize.small}
              action={() => popDialogFalse(dialog)}
            />,
            <AppButton
              key="update"
              label="Update"
              size={AppButtonSize.small}
              action={() => popDialogTrue(dialog)}
            />,
          ]}
        />
      ),
      stack,
    );
  });
  return result;
}

describe('showAppDialog', () => {
  it.each([
    ['the confirming button', () => fireEvent.click(screen.getByRole('button', { name: 'Update' })), true],
    ['the refusing button', () => fireEvent.click(screen.getByRole('button', { name: 'Later' })), false],
    [
      'a tap on the barrier',
      () => fireEvent.click(document.querySelector('[data-dialog-barrier]')!),
      undefined,
    ],
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' }), undefined],
  ])('completes after %s with %s and closes the dialog', async (_, close, expected) => {
    const stack = new AppDialogStack();
    render(<AppDialogHost stack={stack} />);
    const result = openDialog(stack);
    expect(screen.getByRole('dialog').textContent).toContain('Version 2.0 is out');
    act(() => close());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tints the barrier with the scrim and lays the actions out in equal shares, in order', () => {
    const stack = new AppDialogStack();
    render(<AppDialogHost stack={stack} />);
    void openDialog(stack);
    const barrier = document.querySelector<HTMLElement>('[data-dialog-barrier]')!;
    expect(barrier.style.background).toBe('var(--palette-scrim)');
    const slots = [...document.querySelector('[data-dialog-actions]')!.children] as HTMLElement[];
    expect(slots.map((slot) => slot.textContent)).toEqual(['Later', 'Update']);
    expect(slots.map((slot) => slot.style.flex)).toEqual(['1 1 0px', '1 1 0px']);
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
  });

  it('shows nothing and completes with no value when no host is mounted', async () => {
    await expect(openDialog(new AppDialogStack())).resolves.toBeUndefined();
  });

  it('dismisses only the top dialog on the system back action', async () => {
    const stack = new AppDialogStack();
    render(<AppDialogHost stack={stack} />);
    const first = openDialog(stack);
    const second = openDialog(stack);
    const settled = vi.fn();
    void first.then(settled);
    act(() => void stack.dismissTop());
    await expect(second).resolves.toBeUndefined();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
