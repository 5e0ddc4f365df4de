/** The one screen of the world of a user with a wallet: the tab bar (kept apart so paths need no tab code). */
export const TABS_NAVIGATOR = 'tabs/navigator';
