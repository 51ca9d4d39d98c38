/** The add-subscription screen's location carrying a link, encoded as the query value "link". */
export function addSubscriptionLocation(link: string): string {
  return `/subscription-link?${new URLSearchParams({ link }).toString()}`;
}
