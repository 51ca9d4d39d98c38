/*
 * Asks whether to install an optional update and turns the answer into an event for the update
 * gate. The component only draws the dialog and closes its route with true or false; it never
 * touches the gate. The function that opens it waits for that answer and then adds the matching
 * event, so the gate hears nothing while the dialog is open.
 */
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AppDialog } from '../../design/surfaces/app-dialog.tsx';
import {
  type AppDialogRoute,
  type AppDialogStack,
  popDialogFalse,
  popDialogTrue,
  rootDialogStack,
  showAppDialog,
} from '../../design/surfaces/show-app-dialog.tsx';
import { type UpdateGate, UpdateLaterEvent, UpdateNowEvent } from '../../foundation/holders/update-gate.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import type { UpdateRequirement } from '../../subscriptions/update-requirement.ts';

/** The optional-update dialog; it reads the current language itself, so it follows a switch. */
export function UpdateAvailableDialog({
  dialog,
  requirement,
}: {
  /**
   * Must be the route handed over by `showAppDialog`, since the buttons deliver their answer by
   * popping it.
   */
  dialog: AppDialogRoute;
  requirement: UpdateRequirement;
}) {
  const text = usePairText();
  // Goes into both titles as it stands: 2.1.0 gives "Version 2.1.0 is out".
  const version = requirement.target.version;
  return (
    <AppDialog
      title={text({ en: `Version ${version} is out`, ru: `Вышла версия ${version}` })}
      message={text({
        en: 'The tolvy flies better in the new version. You can update right now.',
        ru: 'В новой версии тольви летает лучше. Обновиться можно прямо сейчас.',
      })}
      actions={[
        <AppButton
          key="later"
          label={text({ en: 'Later', ru: 'Позже' })}
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={() => popDialogFalse(dialog)}
        />,
        <AppButton
          key="update"
          label={text({ en: 'Update', ru: 'Обновить' })}
          variant={AppButtonVariant.primary}
          size={AppButtonSize.small}
          action={() => popDialogTrue(dialog)}
        />,
      ]}
    />
  );
}

/**
 * Offers an update: "Update" sends `UpdateNowEvent`, "Later" `UpdateLaterEvent`, and a dialog
 * dismissed without either sends nothing. Without a mounted dialog host nothing is shown.
 */
export async function showUpdateAvailableDialog(
  gate: UpdateGate,
  requirement: UpdateRequirement,
  stack: AppDialogStack = rootDialogStack,
): Promise<void> {
  // Returning here resolves the promise without adding an event, so a caller can't tell this from
  // a dismissal.
  if (!stack.isAttached) return;
  const answer = await showAppDialog(
    (dialog) => <UpdateAvailableDialog dialog={dialog} requirement={requirement} />,
    stack,
  );
  // Both comparisons are strict because a dismissal gives neither boolean; a plain else would
  // count it as "Later".
  if (answer === true) gate.add(new UpdateNowEvent());
  else if (answer === false) gate.add(new UpdateLaterEvent());
}
