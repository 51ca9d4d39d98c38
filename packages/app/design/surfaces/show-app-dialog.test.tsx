/*
 * Opens dialogs on an AppDialogStack and checks both the promise the opener gets and what an
 * AppDialogHost draws. A shared helper shows one dialog with a refusing and a confirming button;
 * the tests then close it, dismiss it or change the pages beneath it. Every test makes its own
 * stack, so nothing carries over through the shared root stack. The host has to be rendered before
 * a dialog is opened, because a stack without a host settles at once with undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { AppPage } from '../motion/app-page.ts';
import { PageStack } from '../motion/page-stack.ts';
import { AppDialog } from './app-dialog.tsx';
import {
  AppDialogHost,
  AppDialogStack,
  popDialogFalse,
  popDialogTrue,
  showAppDialog,
} from './show-app-dialog.tsx';

function openDialog(stack: AppDialogStack): Promise<boolean | undefined> {
  // The act callback runs synchronously, so the promise is assigned before the return, which the
  // definite assignment mark tells the compiler. Opening inside act also flushes the host's
  // render, so callers can query the dialog straight away.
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
    // A zero flex basis shares the width equally whatever the length of each label.
    expect(slots.map((slot) => slot.style.flex)).toEqual(['1 1 0px', '1 1 0px']);
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
  });

  it('shows nothing and completes with no value when no host is mounted', async () => {
    // With no host attached the stack never calls the builder, so there is no route that could be
    // closed; the promise is already resolved.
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
    // Awaiting the second promise first gives the callback on the first one time to run, so a
    // wrongly closed lower dialog would show up here.
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // A dialog belongs to the page that is on top when it opens, and closes once that page's id
  // leaves the entries. The pop case pushes '/details' first, so the pop removes the dialog's own
  // page and leaves '/home' below.
  it.each([
    ['a go that replaces the stack closes it', (pages: PageStack) => pages.go('/update-required'), true],
    ['a pop of its page closes it', (pages: PageStack) => pages.pop(), true, '/details'],
    ['a go to the page it belongs to keeps it', (pages: PageStack) => pages.go('/home'), false],
    ['a page pushed over it keeps it', (pages: PageStack) => pages.push('/details'), false],
  ])('%s', async (_name, change, closes, pushedFirst?: string) => {
    const pages = new PageStack(
      ['/home', '/details', '/update-required'].map((path) => ({ path, page: () => AppPage.slide(path) })),
    );
    pages.go('/home');
    if (pushedFirst) pages.push(pushedFirst);
    const stack = new AppDialogStack();
    // Following must start before the dialog opens: the page id is read at that moment, and a
    // dialog opened earlier would belong to no page and stay open through every change.
    const stop = stack.followPages(pages);
    render(<AppDialogHost stack={stack} />);
    const settled = vi.fn();
    void openDialog(stack).then(settled);
    act(() => void change(pages));
    // A zero timeout lets pending promise callbacks run first, so the cases that keep the dialog
    // cannot pass merely because settling came late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(settled).toHaveBeenCalledWith(undefined);
    stop();
  });
});
