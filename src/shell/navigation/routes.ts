/** The one screen of the world of a user with a wallet: the tab bar (kept apart so paths need no tab code). */
export const TABS_NAVIGATOR = 'tabs/navigator';

/** The Surveys tab's address: its feed. Other tabs link to it by this path, as they cannot name its routes. */
export const SURVEYS_PATH = 'surveys';
