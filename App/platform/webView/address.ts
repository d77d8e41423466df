import { device } from '../device';

/** Scheme, authority and the rest (path, query, fragment) of an http(s) address. */
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\\s]*)([/?#][^\s]*)?$/i;
/**
 * A host name (labels of letters, digits and inner hyphens) or a bracketed IPv6 address, with an
 * optional port. Anything else in the authority, a user name and password above all, is refused:
 * "https://bank.example@evil.example" names evil.example, whatever it looks like.
 */
const AUTHORITY =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export type WebAddress = {
  /** The address to load: always https. */
  address: string;
  /** The site, to tell a move within it from one to elsewhere: the host in lower case, without "www.". */
  site: string;
};

/**
 * Reads an http(s) address as a page to load over https. A plain http address is asked for over
 * https instead, as the sites that still give one redirect there anyway; nothing goes out over
 * http, where anyone on the way could change the page.
 */
export function readWebAddress(raw: string): WebAddress | undefined {
  const parts = WEB_ADDRESS.exec(raw);
  if (!parts) return undefined;
  const [, , authority = '', rest = ''] = parts;
  if (!AUTHORITY.test(authority)) return undefined;
  const host = authority
    .toLowerCase()
    .replace(/:443$/, '')
    .replace(/^www\./, '');
  return { address: `https://${authority}${rest}`, site: host };
}

/**
 * The address when it names a web page: an https address (an http one is taken over https), or
 * (for the browser build, whose pages come from its own server) a path on the app's own site.
 * Anything else ("javascript:", "file:", "data:", a user name and password, no text at all)
 * gives none; so does a path on a phone, where it would name one of the phone's own files.
 */
export function checkedWebAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const address = raw.trim();
  const page = readWebAddress(address);
  if (page) return page.address;
  const ownSitePath = address.startsWith('/') && !address.startsWith('//') && !address.includes('\\');
  return ownSitePath && device.os === 'web' ? address : undefined;
}
