/** The country codes a route can carry; any other code counts as no country. */
export const supportedCountryCodes: ReadonlySet<string> = new Set(
  (
    'AD AE AL AM AR AT AU AZ BA BD BE BG BH BO BR BY CA CH CL CN CO CR CU CY CZ DE DK DO DZ EC EE EG ES ET FI ' +
    'FR GB GE GH GR GT HK HR HU ID IE IL IN IQ IR IS IT JO JP KE KG KH KR KW KZ LA LB LI LK LT LU LV MA MC MD ' +
    'ME MK MN MO MT MX MY NG NL NO NP NZ OM PA PE PH PK PL PT PY QA RO RS RU SA SE SG SI SK TH TJ TM TN TR TW ' +
    'UA US UY UZ VE VN ZA'
  ).split(' '),
);

/** A supported code ("UK" standing for "GB"), or null. */
export function normalizeCountryCode(code: string): string | null {
  const normalized = code === 'UK' ? 'GB' : code;
  return supportedCountryCodes.has(normalized) ? normalized : null;
}

const firstIndicator = 0x1f1e6;
const lastIndicator = 0x1f1ff;
const leadingCode = /^[^\p{L}]*([A-Za-z]{2})(?!\p{L})/u;

/**
 * The country a route's name names: its first flag (a pair of regional indicator letters) decides
 * alone, even when that flag is no supported country; without a flag, two letters at the start of
 * the name after anything that is not a letter ("DE 1", "1. nl", but not "Germany").
 */
export function detectServerCountry(name: string): string | null {
  let previous = -1;
  for (const character of name) {
    const point = character.codePointAt(0)!;
    const isIndicator = point >= firstIndicator && point <= lastIndicator;
    if (isIndicator && previous >= 0) {
      return normalizeCountryCode(String.fromCharCode(previous - 0x1f1a5, point - 0x1f1a5));
    }
    previous = isIndicator ? point : -1;
  }
  const match = leadingCode.exec(name);
  return match ? normalizeCountryCode(match[1]!.toUpperCase()) : null;
}
