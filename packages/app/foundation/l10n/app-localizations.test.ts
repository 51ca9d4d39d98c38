/*
 * Pins the texts that depend on a number or a country code, in English and Russian. The plural
 * cases run from the choice of form to the finished sentence, so a wrong category and a wrong word
 * ending both fail here. The country cases check the table as a whole first, then single names,
 * then texts that are not plain codes. The two localisation objects keep nothing between calls, so
 * the cases can share them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from './app-localizations.ts';
import { countryNameRows } from './country-names.ts';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('plural texts', () => {
  // 21 stays plural in English, where the singular is for exactly 1; the Russian rows below have
  // 21 in the singular.
  it.each([
    [0, '0 crumbs'],
    [1, '1 crumb'],
    [2, '2 crumbs'],
    [21, '21 crumbs'],
    [1000, '1000 crumbs'],
  ])('English crumbCount(%i) is %j', (count, text) => {
    expect(en.crumbCount(count)).toBe(text);
  });

  // The form follows the last digit unless the last two are 11 to 14: 22 ends in 2 and gives few,
  // while 112 ends in 12 and gives many. The sign is dropped for the choice but kept in the text,
  // so -21 is worded like 21. The fraction 1.5 takes the other form, which here has the same
  // ending as few.
  it.each([
    [0, '0 крошек'],
    [1, '1 крошка'],
    [2, '2 крошки'],
    [4, '4 крошки'],
    [5, '5 крошек'],
    [11, '11 крошек'],
    [12, '12 крошек'],
    [14, '14 крошек'],
    [20, '20 крошек'],
    [21, '21 крошка'],
    [22, '22 крошки'],
    [25, '25 крошек'],
    [101, '101 крошка'],
    [111, '111 крошек'],
    [112, '112 крошек'],
    [114, '114 крошек'],
    [122, '122 крошки'],
    [1000, '1000 крошек'],
    [-21, '-21 крошка'],
    [1.5, '1.5 крошки'],
  ])('Russian crumbCount(%d) is %j', (count, text) => {
    expect(ru.crumbCount(count)).toBe(text);
  });

  // 1, 3 and 7 reach the Russian one, few and many forms in turn; English uses its plural for both
  // 3 and 7.
  it.each([
    [1, 'And 1 exception of yours', 'И ещё 1 ваше исключение'],
    [3, 'And 3 exceptions of yours', 'И ещё 3 ваших исключения'],
    [7, 'And 7 exceptions of yours', 'И ещё 7 ваших исключений'],
  ])('moreExceptions(%i)', (count, english, russian) => {
    expect([en.moreExceptions(count), ru.moreExceptions(count)]).toEqual([english, russian]);
  });

  // 23 and 13 end in the same digit but part in Russian: 23 is few, while 13 falls into the 11 to
  // 14 exception and is many. The relative clause changes number with the noun, so it is part of
  // each form.
  it.each([
    [1, 'And 1 more app that is not on this phone', 'И ещё 1 приложение, которого нет на телефоне'],
    [23, 'And 23 more apps that are not on this phone', 'И ещё 23 приложения, которых нет на телефоне'],
    [13, 'And 13 more apps that are not on this phone', 'И ещё 13 приложений, которых нет на телефоне'],
  ])('moreMissingApps(%i)', (count, english, russian) => {
    expect([en.moreMissingApps(count), ru.moreMissingApps(count)]).toEqual([english, russian]);
  });

  // 31 takes the Russian singular, since it ends in 1 but not in 11.
  it.each([
    [1, 'Your subscription ends in 1 day', 'Подписка закончится через 1 день'],
    [2, 'Your subscription ends in 2 days', 'Подписка закончится через 2 дня'],
    [5, 'Your subscription ends in 5 days', 'Подписка закончится через 5 дней'],
    [31, 'Your subscription ends in 31 days', 'Подписка закончится через 31 день'],
  ])('subscriptionEndsInDays(%i)', (count, english, russian) => {
    expect([en.subscriptionEndsInDays(count), ru.subscriptionEndsInDays(count)]).toEqual([english, russian]);
  });
});

describe('countryName', () => {
  const codes =
    'AD AE AL AM AR AT AU AZ BA BD BE BG BH BO BR BY CA CH CL CN CO CR CU CY CZ DE DK DO DZ EC EE EG ES ET FI FR GB GE GH GR GT HK HR HU ID IE IL IN IQ IR IS IT JO JP KE KG KH KR KW KZ LA LB LI LK LT LU LV MA MC MD ME MK MN MO MT MX MY NG NL NO NP NZ OM PA PE PH PK PL PT PY QA RO RS RU SA SE SG SI SK TH TJ TM TN TR TW UA US UY UZ VE VN ZA'.split(
      ' ',
    );

  it('has exactly the 112 codes', () => {
    expect(codes).toHaveLength(112);
    // Array equality counts order and repeats, so a table row that is moved, doubled or added
    // fails here even when its names are right.
    expect(countryNameRows.map(([code]) => code)).toEqual(codes);
  });

  // The empty text given for an unknown code matches neither pattern, so a code without a name
  // fails too. Ё and ё are written out because they lie outside the ranges А-Я and а-я; the hyphen
  // is for names such as Коста-Рика.
  it.each(codes)('%s has an English name in Latin and a Russian name in Cyrillic', (code) => {
    expect(en.countryName(code)).toMatch(/^[A-Z][A-Za-z ]+$/);
    expect(ru.countryName(code)).toMatch(/^[А-ЯЁ][А-Яа-яЁё -]+$/);
  });

  it('gives different countries different names', () => {
    expect(new Set(codes.map((c) => en.countryName(c))).size).toBe(112);
    expect(new Set(codes.map((c) => ru.countryName(c))).size).toBe(112);
  });

  it.each([
    ['AE', 'UAE', 'ОАЭ'],
    ['US', 'USA', 'США'],
    ['ZA', 'South Africa', 'ЮАР'],
    ['GB', 'United Kingdom', 'Великобритания'],
    ['KR', 'South Korea', 'Южная Корея'],
    ['HK', 'Hong Kong', 'Гонконг'],
    ['MO', 'Macao', 'Макао'],
    ['TW', 'Taiwan', 'Тайвань'],
    ['CZ', 'Czechia', 'Чехия'],
    ['TR', 'Turkey', 'Турция'],
    ['MK', 'North Macedonia', 'Северная Македония'],
    ['BY', 'Belarus', 'Беларусь'],
    ['KG', 'Kyrgyzstan', 'Киргизия'],
    ['MD', 'Moldova', 'Молдова'],
    ['RU', 'Russia', 'Россия'],
    ['LA', 'Laos', 'Лаос'],
    ['IR', 'Iran', 'Иран'],
    ['VN', 'Vietnam', 'Вьетнам'],
    ['BO', 'Bolivia', 'Боливия'],
    ['VE', 'Venezuela', 'Венесуэла'],
    ['DO', 'Dominican Republic', 'Доминиканская Республика'],
    ['BA', 'Bosnia and Herzegovina', 'Босния и Герцеговина'],
    ['CR', 'Costa Rica', 'Коста-Рика'],
    ['LK', 'Sri Lanka', 'Шри-Ланка'],
    ['NZ', 'New Zealand', 'Новая Зеландия'],
    ['SA', 'Saudi Arabia', 'Саудовская Аравия'],
    ['TH', 'Thailand', 'Таиланд'],
    ['DE', 'Germany', 'Германия'],
    ['NL', 'Netherlands', 'Нидерланды'],
  ])('%s is %j and %j', (code, english, russian) => {
    expect([en.countryName(code), ru.countryName(code)]).toEqual([english, russian]);
  });

  // Lower case "de" finds nothing. In a dotted text the part after the last dot counts, so
  // "a.b.DE" gives Germany and "RU." leaves nothing to look up. "constructor" makes sure that a
  // property inherited by plain objects is not taken for a name.
  it.each([
    ['de', ''],
    ['XX', ''],
    ['', ''],
    ['constructor', ''],
    ['flags.RU', 'Россия'],
    ['a.b.DE', 'Германия'],
    ['RU.', ''],
  ])('looks up %j as %j', (code, russian) => {
    expect(ru.countryName(code)).toBe(russian);
  });
});
