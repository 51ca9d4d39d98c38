import type { TextPair } from '../../foundation/routing/placeholder-page.tsx';

/** Every text the subscription page draws itself, in both languages. */
export const subscriptionPageTexts = {
  back: { en: 'Back', ru: 'Назад' },
  refresh: { en: 'Refresh the subscription', ru: 'Обновить подписку' },
  refreshed: { en: 'Subscription refreshed', ru: 'Подписка обновлена' },
  refreshFailed: { en: 'Could not refresh the subscription', ru: 'Не удалось обновить подписку' },
  active: { en: 'Active', ru: 'Активна' },
  endingSoon: { en: 'Ending soon', ru: 'Скоро закончится' },
  noEndDate: { en: 'No end date', ru: 'Без срока' },
  noEndDateHint: { en: 'The service set no end date', ru: 'Сервис не ограничил дату' },
  until: { en: 'until ', ru: 'до ' },
  traffic: { en: 'Traffic', ru: 'Трафик' },
  resets: { en: 'resets ', ru: 'обновится ' },
  used: { en: 'used', ru: 'израсходовано' },
  of: { en: 'of ', ru: 'из ' },
  serviceMessage: { en: 'Message from the service', ru: 'Сообщение от сервиса' },
  account: { en: 'Account', ru: 'Личный кабинет' },
  webPage: { en: 'Subscription page', ru: 'Страница подписки' },
  support: { en: 'Support', ru: 'Поддержка' },
  share: { en: 'Share subscription key', ru: 'Поделиться ключом подписки' },
  remove: { en: 'Remove from this device', ru: 'Удалить с устройства' },
  deleteTitle: { en: 'Delete the subscription?', ru: 'Удалить подписку?' },
  deleteMessage: {
    en: 'The link and the servers will be removed from this device. The subscription stays with your service.',
    ru: 'Ссылка и список серверов удалятся с этого устройства. Сама подписка у сервиса останется.',
  },
  cancel: { en: 'Cancel', ru: 'Отмена' },
  delete: { en: 'Delete', ru: 'Удалить' },
  renew: { en: 'Renew', ru: 'Продлить' },
} satisfies Record<string, TextPair>;
