/**
 * The screens that read a legal text, fetched together with the HTML reader they share when one
 * of them is first shown: the terms a new rider reads before accepting them, and the legal pages
 * of the settings.
 */
export { LegalTextScreen } from './LegalTextScreen';
export { ViewTermsScreen } from './ViewTermsScreen';
