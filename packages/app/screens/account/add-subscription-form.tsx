import { useLayoutEffect, useRef } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AppTextField } from '../../design/controls/app-text-field.tsx';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { CompactIconButton } from '../../design/controls/compact-icon-button.tsx';
import { useAppRebuild } from '../../design/layout/app-rebuild-scope.tsx';
import { TitleBlock } from '../../design/layout/title-block.tsx';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { subscriptionFailureMessage } from '../../subscriptions/subscription-failure-texts.ts';
import {
  type AddSubscriptionViewModel,
  type AddSubscriptionViewState,
  SubscriptionLinkStatus,
} from './add-subscription-view-model.ts';

export const closeAsset = 'assets/svg/close.svg';
export const pasteAsset = 'assets/svg/paste.svg';

/** The four actions of the form. */
export interface AddSubscriptionCallbacks {
  changed: (text: string) => void;
  paste: () => void;
  clear: () => void;
  submit: () => void;
}

const formOf = ({ link, status, failure, pasteCount }: AddSubscriptionViewState) => ({
  link,
  busy: status === SubscriptionLinkStatus.checking || status === SubscriptionLinkStatus.added,
  failure,
  pasteCount,
});

/** The title, the link field with its error line, and the main button; `wide` centres it in the panel. */
export function AddSubscriptionForm({
  viewModel,
  callbacks,
  wide,
}: {
  viewModel: AddSubscriptionViewModel;
  callbacks: AddSubscriptionCallbacks;
  wide: boolean;
}) {
  useAppRebuild();
  const { link, busy, failure, pasteCount } = useHolderState(viewModel, formOf);
  const text = usePairText();
  const strings = useAppStrings();
  const filled = link.trim() !== '';
  return (
    <div
      data-add-subscription-form=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 20,
        ...(wide ? { height: '100%', justifyContent: 'center' } : {}),
      }}
    >
      <div style={{ padding: '0 4px' }}>
        <TitleBlock
          title={text({ en: 'Where is your subscription?', ru: 'Где твоя подписка?' })}
          subtitle={text({
            en: 'Paste the link from your service. Tolvy finds the servers.',
            ru: 'Вставь ссылку от своего сервиса. Тольви сам найдёт серверы.',
          })}
        />
      </div>
      <SubscriptionLinkField
        link={link}
        pasteCount={pasteCount}
        errorText={failure === null ? undefined : subscriptionFailureMessage(failure, strings)}
        callbacks={callbacks}
      />
      <AppButton
        label={
          busy ? text({ en: 'Checking…', ru: 'Проверяем…' }) : text({ en: 'Continue', ru: 'Продолжить' })
        }
        variant={AppButtonVariant.primary}
        size={AppButtonSize.large}
        loading={busy}
        action={filled ? callbacks.submit : undefined}
      />
    </div>
  );
}

/**
 * The link input with Clear and Paste. The input keeps its own text: state comes back
 * asynchronously, so an older edit's echo can arrive after the next keystroke. The state's link goes
 * into the input only when it is not what the input itself last sent (a paste, a clear, a prefill,
 * the extraction on submit), and after every paste, with the caret at the end.
 */
function SubscriptionLinkField({
  link,
  pasteCount,
  errorText,
  callbacks,
}: {
  link: string;
  pasteCount: number;
  errorText: string | undefined;
  callbacks: AddSubscriptionCallbacks;
}) {
  const text = usePairText();
  const input = useRef<HTMLInputElement>(null);
  const sent = useRef<string | null>(null);
  const pastes = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null || (link === sent.current && pasteCount === pastes.current)) return;
    sent.current = link;
    pastes.current = pasteCount;
    // Writing a different value puts the caret at the end (a URL input has no selection API).
    if (element.value === link) element.value = '';
    element.value = link;
  }, [link, pasteCount]);
  const changed = (value: string) => {
    sent.current = value;
    callbacks.changed(value);
  };
  return (
    <AppTextField
      inputRef={input}
      hint="https://…"
      errorText={errorText}
      keyboardType="url"
      textInputAction="go"
      autocorrect={false}
      onChanged={changed}
      onSubmitted={callbacks.submit}
      trailing={
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>
          {link === '' ? null : (
            <CircleIconButton
              icon={closeAsset}
              iconSize={18}
              label={text({ en: 'Clear', ru: 'Очистить' })}
              action={callbacks.clear}
            />
          )}
          <CompactIconButton
            icon={pasteAsset}
            label={text({ en: 'Paste from clipboard', ru: 'Вставить из буфера' })}
            action={callbacks.paste}
          />
        </div>
      }
    />
  );
}
