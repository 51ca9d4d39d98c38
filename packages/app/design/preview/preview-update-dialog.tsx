/*
 * Fills the general dialog with a fixed update offer. It does not close itself: both buttons just
 * call back, and the caller decides what follows.
 */
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { AppDialog } from '../surfaces/app-dialog.tsx';

/** The preview pages' sample dialog: an update on offer, with "Later" and "Update". */
export function PreviewUpdateDialog({ onLater, onUpdate }: { onLater: () => void; onUpdate: () => void }) {
  // The actions are an array of elements, so each needs a key. Their order puts "Later" before
  // "Update".
  return (
    <AppDialog
      title="Version 2.0.0 is out"
      message="The tolvy flies better in the new version. You can update right now."
      actions={[
        <AppButton
          key="later"
          label="Later"
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={onLater}
        />,
        <AppButton key="update" label="Update" size={AppButtonSize.small} action={onUpdate} />,
      ]}
    />
  );
}
