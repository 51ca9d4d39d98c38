const tokenPattern = /\S+/g;
// ASCII case only: with the `u` flag, case folding would let "httpſ://" (long s) count as a scheme.
const linkPattern = /https?:\/\/[^\s<>"«»]+/i;
const trailingPunctuation: ReadonlySet<string> = new Set([...'.,;:!?)]}\'"»…']);

/**
 * The subscription link in a pasted or typed text: the first link of the first token that does not
 * hold "://" before it, without the closing punctuation after it; the text trimmed when there is
 * none (an app link such as "tolvy://add/https://…" is left whole for the repository to refuse).
 */
export function extractSubscriptionLink(text: string): string {
  tokenPattern.lastIndex = 0;
  for (let token = tokenPattern.exec(text); token !== null; token = tokenPattern.exec(text)) {
    const found = linkPattern.exec(token[0]);
    if (!found) continue;
    if (token[0].slice(0, found.index).includes('://')) continue;
    return withoutTrailingPunctuation(found[0]);
  }
  return text.trim();
}

/**
 * Drops the run of closing punctuation at the end. A backward scan rather than an anchored pattern:
 * the pattern retries a run that stops short of the end from each of its characters, which grows with
 * the square of the run on a hostile paste.
 */
function withoutTrailingPunctuation(link: string): string {
  let end = link.length;
  while (end > 0 && trailingPunctuation.has(link[end - 1]!)) end -= 1;
  return link.slice(0, end);
}
