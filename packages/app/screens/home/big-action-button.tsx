import {
  AppButton,
  AppButtonSize,
  type AppButtonVariant,
  appButtonHeights,
} from '../../design/controls/app-button.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { SheetMorphProgress } from './sheet-morph-wrappers.tsx';

export interface BigActionButtonProps {
  label: string;
  size: AppButtonSize;
  action: () => void;
  variant: AppButtonVariant;
}

/**
 * The main button of a home face, in the `action` morph slot. On the collapsed side it shrinks
 * toward the open sheet's small button as the sheet opens, following the progress without renders.
 */
export function BigActionButton({ label, size, action, variant }: BigActionButtonProps) {
  return (
    <div
      data-big-action-button=""
      style={{
        height: appButtonHeights[size],
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        // The button's height morph lays out nothing around it.
        contain: 'size layout',
      }}
    >
      <SheetMorphTarget tag={SheetMorphTag.action}>
        <SheetMorphProgress
          builder={(progress) => (
            <AppButton
              label={label}
              action={action}
              variant={variant}
              size={size}
              morphTarget={AppButtonSize.small}
              morphProgress={progress}
            />
          )}
        />
      </SheetMorphTarget>
    </div>
  );
}
