// The preview's system inset switch (browser build only): plays a phone's notch and home bar.

import { useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { overrideSafeAreaInsets } from '../layout/screen-insets.ts';

const phoneInsets = { top: 47, right: 0, bottom: 34, left: 0 };

export function PreviewInsetControls() {
  const [phone, setPhone] = useState(false);
  return (
    <AppButton
      label={phone ? 'Insets: phone' : 'Insets: system'}
      variant={AppButtonVariant.secondary}
      size={AppButtonSize.small}
      action={() => {
        overrideSafeAreaInsets(phone ? null : phoneInsets);
        setPhone(!phone);
      }}
    />
  );
}
