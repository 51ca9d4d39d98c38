import type { DeviceLanguageCode } from './device-language.ts';

/** The update data handed to the engine with each connection, so it can check manifests itself. */
export interface ReleaseNotice {
  /** The release public key, 44 Base64 characters. */
  readonly publicKey: string;
  readonly platform: string;
  readonly version: string;
  /** 0 when the build has no number. */
  readonly build: number;
  /** Labels of the put-aside versions ("1.3.0+52"). */
  readonly dismissed: readonly string[];
  /** Keeps "{version}" for the engine to fill in. */
  readonly title: string;
  readonly text: string;
  readonly requiredTitle: string;
  readonly requiredText: string;
  /** Name of the notification channel of update notices. */
  readonly channel: string;
}

export type ReleaseNoticeTexts = Pick<
  ReleaseNotice,
  'title' | 'text' | 'requiredTitle' | 'requiredText' | 'channel'
>;

export const releaseNoticeTexts: Readonly<Record<DeviceLanguageCode, ReleaseNoticeTexts>> = {
  en: {
    title: 'Version {version} is out',
    text: 'The tolvy flies better in the new version. You can update right now.',
    requiredTitle: 'Time to update',
    requiredText: 'This version of the tolvy no longer flies. Install the new one to connect again.',
    channel: 'App updates',
  },
  ru: {
    title: 'Вышла версия {version}',
    text: 'В новой версии тольви летает лучше. Обновиться можно прямо сейчас.',
    requiredTitle: 'Пора обновиться',
    requiredText: 'Эта версия тольви больше не летает. Установи новую, и можно снова подключаться.',
    channel: 'Обновления приложения',
  },
};
