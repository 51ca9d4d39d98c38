import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { UpdateNowEvent } from '../../foundation/holders/update-gate.ts';
import { useUpdateGate } from '../../foundation/root/root-holders.tsx';
import { PlaceholderPage, usePairText } from '../../foundation/routing/placeholder-page.tsx';

/** Holds the user until the update is no longer required; there is no way back or around it. */
export function UpdateRequiredScreen() {
  const gate = useUpdateGate();
  const text = usePairText();
  return (
    <PlaceholderPage name="update-required" title={{ en: 'Time to update', ru: 'Пора обновиться' }}>
      <p style={{ margin: 0, ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>
        {text({
          en: 'This version of the tolvy no longer flies. Install the new one to connect again.',
          ru: 'Эта версия тольви больше не летает. Установи новую, и можно снова подключаться.',
        })}
      </p>
      <AppButton
        label={text({ en: 'Update', ru: 'Обновить' })}
        variant={AppButtonVariant.primary}
        size={AppButtonSize.large}
        action={() => gate.add(new UpdateNowEvent())}
      />
    </PlaceholderPage>
  );
}
