/** The name the platform starts the app's root component by. */
export const appRegistrationInfo = { name: 'NewTREVLO', displayName: 'NewTREVLO' } as const;
