import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { privateAddressRanges } from './private-address-ranges.ts';

/** Russian state, bank, search and marketplace sites that go past the tunnel. */
const presetDomains = [
  'gosuslugi.ru',
  'sberbank.ru',
  'sber.ru',
  'tbank.ru',
  'tinkoff.ru',
  'yandex.ru',
  'ozon.ru',
  'wildberries.ru',
  'wb.ru',
];

/** Android packages of Russian apps that bypass the tunnel, grouped by kind. */
const presetApps = [
  // banking and payments
  'ru.sberbankmobile',
  'com.idamob.tinkoff.android',
  'ru.vtb24.mobilebanking.android',
  'ru.alfabank.mobile.android',
  'ru.raiffeisennews',
  'ru.gazprombank.android.mobilebank.app',
  'ru.rosbank.android',
  'ru.sovcombank.halvacard',
  'ru.pochtabank.pochtaapp',
  'ru.rshb.dbo',
  'ru.nspk.mirpay',
  'ru.yoo.money',
  // state services
  'ru.rostel',
  'ru.gosuslugi.goskey',
  'ru.fns.lkfl',
  // marketplaces
  'ru.ozon.app.android',
  'com.wildberries.ru',
  'ru.beru.android',
  'ru.megamarket.marketplace',
  // grocery and food delivery
  'ru.foodfox.client',
  'com.deliveryclub',
  'ru.sbcs.store',
  'ru.vkusvill',
  'ru.perekrestok.app',
  'ru.pyaterochka.app',
  // the search portal's apps: search, browser, maps, navigation, taxi, music, mail, disk, translation, weather, fuel
  'ru.yandex.searchplugin',
  'com.yandex.browser',
  'ru.yandex.yandexmaps',
  'ru.yandex.yandexnavi',
  'ru.yandex.taxi',
  'ru.yandex.music',
  'ru.yandex.mail',
  'ru.yandex.disk',
  'ru.yandex.translate',
  'ru.yandex.weatherplugin',
  'ru.yandex.mobile.gasstations',
  // social networks and messengers
  'com.vkontakte.android',
  'ru.ok.android',
  'com.vk.im',
  'ru.oneme.app',
  'ru.mail.mailapp',
  'ru.zen.android',
  // app store
  'ru.vk.store',
  // mobile operators
  'ru.mts.mymts',
  'ru.megafon.mlk',
  'ru.beeline.services',
  'ru.tele2.mytele2',
  // video and music streaming
  'ru.kinopoisk',
  'ru.ivi.client',
  'ru.more.play',
  'ru.start.androidmobile',
  'com.vk.vkvideo',
  'ru.rutube.app',
  'ru.rt.video.app.mobile',
  'com.zvooq.openplay',
  // rail tickets
  'ru.rzd.pass',
  // jobs
  'ru.hh.android',
  'ru.superjob.client.android',
  // real estate
  'ru.cian.main',
  'ru.domclick.mortgage',
  // cars and classified ads
  'com.avito.android',
  'ru.auto.ara',
  'ru.drom.baza',
  // city guide
  'ru.dublgis.dgismobile',
  // antivirus
  'com.kms.free',
];

/** The built-in preset for Russian services, in force until a subscription sends its own rules. */
export const builtInBypassPreset: RoutingRules = new RoutingRules({
  directSites: [
    ...presetDomains.map((host) => `domain:${host}`),
    'geosite:category-ru',
    'geosite:ru-available-only-inside',
  ],
  directIps: ['geoip:ru', ...privateAddressRanges],
  blockIps: ['::/0'],
  domainStrategy: 'IPIfNonMatch',
  excludedApps: presetApps,
});
