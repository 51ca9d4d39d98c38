/** The distance from "A" to the regional indicator symbol letter A. */
const regionalIndicatorOffset = 127397;

/** The flag of a two-letter country code; the empty text for anything but two letters A to Z. */
export function countryFlagEmoji(code: string): string {
  // Any other input would give characters that are no flag at all.
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(
    code.charCodeAt(0) + regionalIndicatorOffset,
    code.charCodeAt(1) + regionalIndicatorOffset,
  );
}
