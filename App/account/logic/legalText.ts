import type { ShareSheet } from '@/platform/share';
import { log } from '@/services/log';

/** The text of an HTML page: every tag ("<" to the next ">", something between) removed, entities kept. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

/** Shares a legal text as plain text under its title; a text that is empty without its tags is not shared. */
export function exportText(share: ShareSheet, title: string, html: string | undefined): void {
  if (!html) return;
  const message = stripTags(html);
  if (message === '') return;
  share.share({ subject: title.toUpperCase(), message }).catch(() => log('The text could not be shared'));
}
