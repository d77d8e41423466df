import { readWebAddress } from './address';

/** A move the page asks for in its own frame, as the web view reports it. */
export type PageMove = {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame?: boolean;
  /** "click" where the phone tells that the rider tapped a link (iOS); Android never tells. */
  navigationType?: string;
};

/** What becomes of a move. */
export type MoveDecision =
  /** The page goes there, in the web view. */
  | { kind: 'stay' }
  /** The page goes to the same place of its site over https instead. */
  | { kind: 'hop'; to: string }
  /** The address goes to the phone's own app for it (its browser, mail or telephone). */
  | { kind: 'open'; url: string }
  /** Another site, not reached by the rider's tap: only the rider may send it to the browser. */
  | { kind: 'ask'; url: string; site: string }
  /** Nowhere. */
  | { kind: 'drop' };

const PHONE_APP = /^(mailto|tel):/i;

/**
 * Where a move of a page shown from `home` (the site of the address it was opened at) may go.
 * The site is the address's own host, its "www." name included; any other host, a subdomain of
 * it as well, is another site. A web page of another site goes to the phone's browser only on
 * the rider's tap; mail and telephone addresses go to the phone; every other scheme ("javascript:",
 * "intent:", "file:" and the like), and any address with a user name and password, goes nowhere.
 */
export function decideMove(home: string | undefined, move: PageMove): MoveDecision {
  if (move.isTopFrame === false || move.url === 'about:blank') return { kind: 'stay' };
  const target = readWebAddress(move.url);
  if (target) {
    if (home !== undefined && target.site === home) {
      return target.address === move.url ? { kind: 'stay' } : { kind: 'hop', to: target.address };
    }
    return move.navigationType === 'click'
      ? { kind: 'open', url: target.address }
      : { kind: 'ask', url: target.address, site: target.site };
  }
  return PHONE_APP.test(move.url.trim()) ? { kind: 'open', url: move.url.trim() } : { kind: 'drop' };
}
