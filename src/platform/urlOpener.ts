/**
 * Hands an outside web address to the browser in a new tab, always without opener or referrer.
 *
 * With "noopener" `window.open` answers `null` whether or not a tab opened, so its answer cannot
 * tell success. What decides whether a popup blocker lets it through is the page's transient user
 * activation (a tap in the last few seconds); where the browser exposes it
 * (`navigator.userActivation`), a call without it is answered `false` without opening anything,
 * since it would be blocked. Otherwise the address counts as handed over when `window.open` did
 * not throw. Only https addresses are opened.
 */
export interface UrlOpenerHost {
  open(url: string, target: string, features: string): unknown;
  navigator?: { userActivation?: { isActive: boolean } };
}

export async function openExternalUrl(url: string, host: UrlOpenerHost = window): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const activation = host.navigator?.userActivation;
  if (activation && !activation.isActive) return false;
  try {
    host.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
