import type { Banner } from '../../../assets/banners/offerBanners';
import { OFFER_BANNERS, OfferBanner1, ReferralPicture } from '../../../assets/banners/offerBanners';

export const derImageWidth = 130;
export const derImageHeight = 26;

/** 1 to 6 from the first two hex digits of the address; the same address always gives the same banner. */
export function bannerNumber(address: string): number {
  const first = address.charCodeAt(2);
  const second = address.charCodeAt(3);
  // Halves up, as Math.round does for positive values.
  const pick = Math.round((6 * first * second) / 16129);
  return Number.isInteger(pick) && pick >= 1 && pick <= 6 ? pick : 1;
}

/** The offer banner for a contract address. */
export function getImage(address: string): Banner {
  return OFFER_BANNERS[bannerNumber(address) - 1] ?? OfferBanner1;
}

export function getReferralImage(): Banner {
  return ReferralPicture;
}
