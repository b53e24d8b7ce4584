/**
 * Holds the app's two names as read-only literals.
 */
export const appRecord = { name: 'klv3', displayName: 'Lodgerly' } as const;
