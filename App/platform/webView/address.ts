import { device } from '../device';

const WEB_SCHEME = /^https?:\/\/[^/?#\s]+/i;

/**
 * The address when it names a web page: an "http:" or "https:" address, or (for the browser
 * build, whose pages come from its own server) a path on the app's own site. Anything else
 * ("javascript:", "file:", "data:", no text at all) gives none; so does a path on a phone, where
 * it would name one of the phone's own files.
 */
export function checkedWebAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const address = raw.trim();
  if (WEB_SCHEME.test(address)) return address;
  const ownSitePath = address.startsWith('/') && !address.startsWith('//') && !address.includes('\\');
  return ownSitePath && device.os === 'web' ? address : undefined;
}

/** Scheme and host of an http(s) address, in lower case; none for any other address. */
export function originOf(address: string): string | undefined {
  return WEB_SCHEME.exec(address)?.[0].toLowerCase();
}
