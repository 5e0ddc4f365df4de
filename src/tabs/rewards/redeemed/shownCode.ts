import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { GiftCardSecret } from '../../../data/resources/giftCards';

dayjs.extend(localizedFormat);

const LINK_MARK = 'https://';

export type ShownCode = {
  /** The code to show and copy, or the address to open when `isLink`. */
  code: string;
  isLink: boolean;
  /** The expiry in the long date form ("December 31, 2026"), in the phone's time zone. */
  expires: string | null;
  pin: string | null;
};

/** What the code box shows of a card's secret; the date library keeps its own English form. */
export function shownCode(secret: GiftCardSecret): ShownCode {
  const code = secret.secretCode ?? '';
  const expiry = secret.expiresAt ? dayjs(secret.expiresAt) : null;
  return {
    code,
    isLink: code.includes(LINK_MARK),
    expires: expiry?.isValid() ? expiry.format('LL') : null,
    pin: secret.pin || null,
  };
}
