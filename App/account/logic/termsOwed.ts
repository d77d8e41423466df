import { secureStore, type SecureStore } from '@/platform/secureStore';
import { log } from '@/services/log';

/**
 * Where this phone notes that its sign-in still owes the acceptance of the terms. It sits beside
 * the sign-in itself (the secure store), so that the two are kept, or lost, together.
 */
export const TERMS_OWED_KEY = '@termsOwed';

/**
 * The acceptance of the terms that a sign-in still owes. Every sign-in owes it until the backend
 * has taken the rider's acceptance; a launch with a sign-in that owes it opens the terms again.
 */
export type TermsOwed = {
  /** Noted before the sign-in is kept, so that no sign-in is ever kept without it. */
  owe(): Promise<void>;
  /** The backend has taken the acceptance. */
  settle(): Promise<void>;
  /** Whether the kept sign-in still owes it; a note that cannot be read counts as owed. */
  owed(): Promise<boolean>;
};

export function createTermsOwed(store: SecureStore = secureStore): TermsOwed {
  return {
    owe: () => store.setItem(TERMS_OWED_KEY, 'true').catch(() => log('The terms still owed could not be noted')),
    settle: () => store.removeItem(TERMS_OWED_KEY).catch(() => log('The accepted terms could not be noted')),
    owed: () =>
      store.getItem(TERMS_OWED_KEY).then(
        (value) => value !== null,
        () => {
          log('Whether the terms are still owed could not be read');
          return true;
        },
      ),
  };
}

export const termsOwed = createTermsOwed();
