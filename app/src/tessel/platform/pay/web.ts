// Leaving the app for a payment channel's own web page (the mobile-web redirect channels).

/** The address as a web address to go to, or null when it is not one (another scheme, unreadable). */
export function payPageUrl(
  content: string,
  base = typeof location === 'undefined' ? '' : location.origin,
): string | null {
  let url: URL;
  try {
    url = new URL(String(content ?? '').trim(), base || undefined);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** Goes to the channel's page; the app is left and comes back at the return address. */
export function openPayPage(url: string): void {
  location.assign(url);
}
