/** The name the root component is registered under with the platform. */
export const appName = { name: 'Zolba', displayName: 'Zolba' } as const;
