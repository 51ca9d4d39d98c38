/*
 * Holds the wording of the split-tunnelling page as English and Russian pairs and builds the one
 * line that needs a count. Page texts are looked up by key, refusal texts by the reason a site was
 * turned down. The pairs leave the choice of language to their reader, while presetAppsSubtitle
 * takes it as a flag and returns a finished string. Some pairs, such as `removed` and
 * `forExample`, end in a space so that more text can follow directly; trimming them would run the
 * words together.
 */
import type { TextPair } from '../../foundation/routing/placeholder-page.tsx';
import type { BypassSiteError } from './split-tunnel-rules.ts';

/** Every text of the split-tunnelling page, English and Russian. */
export const splitTunnelTexts = {
  title: { en: 'Split tunneling', ru: 'Туннелирование' },
  back: { en: 'Back', ru: 'Назад' },
  introApps: {
    en: 'These apps and sites go around the tunnel. If something does not open, add it here.',
    ru: 'Эти приложения и сайты работают мимо туннеля. Если что-то не открывается, добавьте сюда.',
  },
  introSites: {
    en: 'These sites go around the tunnel. Add a site here if it does not open through the tunnel.',
    ru: 'Эти сайты работают мимо туннеля. Добавьте сюда сайт, который через туннель не открывается.',
  },
  sitesOnly: {
    en: 'On this device you can add only sites: the system does not let apps be picked.',
    ru: 'На этом устройстве можно добавить только сайты: выбирать приложения система не разрешает.',
  },
  yours: { en: 'Yours', ru: 'Ваши' },
  builtIn: { en: 'Built-in', ru: 'Встроенные' },
  emptyTitle: { en: 'Nothing here yet', ru: 'Пока пусто' },
  emptyHintApps: {
    en: 'A bank, car sharing or work portal does not open through the tunnel? Add it here.',
    ru: 'Банк, каршеринг или рабочий портал не открывается через туннель? Добавьте его сюда.',
  },
  emptyHintSites: {
    en: 'A work portal or another site does not open through the tunnel? Add it here.',
    ru: 'Рабочий портал или другой сайт не открывается через туннель? Добавьте его сюда.',
  },
  remove: { en: 'Remove', ru: 'Убрать' },
  removeNamed: { en: 'Remove ', ru: 'Убрать ' },
  andSubdomains: { en: 'and subdomains', ru: 'и поддомены' },
  applied: { en: 'Done, applied', ru: 'Готово, применили' },
  removed: { en: 'Removed ', ru: 'Убрали ' },
  undo: { en: 'Undo', ru: 'Вернуть' },
  russianServices: { en: 'Russian services', ru: 'Российские сервисы' },
  subscriptionRules: { en: 'Subscription rules', ru: 'Правила подписки' },
  russianLocked: { en: 'Banks, Gosuslugi, marketplaces', ru: 'Банки, Госуслуги, маркетплейсы' },
  otherLocked: {
    en: 'Set by the service that issued the subscription',
    ru: 'Задаёт сервис, который выдал подписку',
  },
  cannotChange: { en: 'Cannot be changed', ru: 'Нельзя изменить' },
  presetNotice: {
    en: 'These services always go straight to the internet, outside the tunnel.',
    ru: 'Эти сервисы всегда работают напрямую, мимо туннеля.',
  },
  phoneApps: { en: 'Apps on this phone', ru: 'Приложения на телефоне' },
  sites: { en: 'Sites', ru: 'Сайты' },
  russianSites: { en: 'Russian sites and addresses', ru: 'Российские сайты и адреса' },
  russianSitesSubtitle: {
    en: 'Known Russian sites and everything hosted in Russia',
    ru: 'Известные российские сайты и всё, что размещено в России',
  },
  customSites: {
    en: 'Sites and addresses from the subscription rules',
    ru: 'Сайты и адреса из правил подписки',
  },
  add: { en: 'Add', ru: 'Добавить' },
  addSite: { en: 'Add site', ru: 'Добавить сайт' },
  addApp: { en: 'Add app', ru: 'Добавить приложение' },
  whatToAdd: { en: 'What to add', ru: 'Что добавить' },
  kindApp: { en: 'App', ru: 'Приложение' },
  kindAppSubtitle: { en: 'From the apps on this phone', ru: 'Из установленных на телефоне' },
  kindSite: { en: 'Site', ru: 'Сайт' },
  forExample: { en: 'For example, ', ru: 'Например, ' },
  exampleHost: { en: 'portal.example.com', ru: 'lk.example.ru' },
  findApp: { en: 'Find an app', ru: 'Найти приложение' },
  appsFailed: { en: 'Could not get the list of apps', ru: 'Не удалось получить список приложений' },
  nothingFound: { en: 'Nothing found', ru: 'Ничего не нашлось' },
  alreadyDirect: { en: 'Already go direct', ru: 'Уже работают напрямую' },
  builtInMark: { en: 'Built-in', ru: 'Встроено' },
  addedMark: { en: 'Added', ru: 'Добавлено' },
  paste: { en: 'Paste', ru: 'Вставить' },
  pasteHint: { en: 'You can paste a whole link', ru: 'Можно вставить ссылку целиком' },
} satisfies Record<string, TextPair>;

/**
 * The Record type asks for a pair for each BypassSiteError, so a new reason does not compile until
 * it is worded here. The reason `duplicate` also covers a subdomain of an own entry: with
 * example.com on the list, mail.example.com gets it. A host that is both built in and on the
 * user's list gets `builtin`.
 */
export const siteErrorTexts: Readonly<Record<BypassSiteError, TextPair>> = {
  invalid: { en: 'This does not look like a site address', ru: 'Это не похоже на адрес сайта' },
  builtin: { en: 'This site already goes direct', ru: 'Этот сайт уже работает напрямую' },
  duplicate: { en: 'It is already on your list', ru: 'Он уже в вашем списке' },
};

/** "A, B, C and 2 more" / "A, B, C и ещё 2": the shown labels, then how many more are installed. */
export function presetAppsSubtitle(labels: readonly string[], more: number, russian: boolean): string {
  // The labels are joined in the order given and none is cut here, so the caller decides how many
  // to show and passes the rest as `more`.
  const shown = labels.join(', ');
  // Zero and negative counts both leave the suffix out: ['A', 'B'] gives "A, B" with `more` at 0
  // or -1, and "A, B and 2 more" with 2.
  if (more <= 0) return shown;
  // Neither wording has a noun after the number, so no plural form has to be chosen for 1, 2 or 5.
  return russian ? `${shown} и ещё ${more}` : `${shown} and ${more} more`;
}
