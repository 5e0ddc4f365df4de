import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { GiftCardSecret } from '../../../data/resources/giftCards';

dayjs.extend(localizedFormat);

// A code counts as a link when it holds "https://" anywhere; the address runs to the next blank.
const LINK_IN_TEXT = /https:\/\/[^\s<>"']+/;
// Punctuation that closes the sentence around an address rather than belonging to it.
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

export type ShownCode = {
  /** The code as the card holds it: shown and copied whole unless it is nothing but its link. */
  code: string;
  /** The address inside the code, or null when it holds none. */
  link: string | null;
  /** The code is its link alone: the box shows only the link and copies nothing. */
  linkOnly: boolean;
  /** The expiry in the long date form ("December 31, 2026"), in the phone's time zone. */
  expires: string | null;
  pin: string | null;
};

function linkIn(code: string): string | null {
  const found = LINK_IN_TEXT.exec(code);
  return found ? found[0].replace(TRAILING_PUNCTUATION, '') : null;
}

/** What the code box shows of a card's secret; the date library keeps its own English form. */
export function shownCode(secret: GiftCardSecret): ShownCode {
  const code = secret.secretCode ?? '';
  const link = linkIn(code);
  const expiry = secret.expiresAt ? dayjs(secret.expiresAt) : null;
  return {
    code,
    link,
    linkOnly: link !== null && code.trim() === link,
    expires: expiry?.isValid() ? expiry.format('LL') : null,
    pin: secret.pin || null,
  };
}
