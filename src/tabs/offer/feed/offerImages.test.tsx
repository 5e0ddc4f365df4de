/*
 * Checks which banner an address selects: the character codes at positions 2 and 3 are multiplied,
 * scaled by 6 / 16129 and rounded. Codes are used rather than hex values, so 0xff gives 4 but 0xFF
 * gives 2. An address too short for both yields NaN and falls back to 1.
 */
import { OFFER_BANNERS, OfferBanner1 } from '../../../assets/banners/offerBanners';
import { bannerNumber, getImage } from './offerImages';

describe('getImage', () => {
  it.each([
    // 6 × 48 × 48 / 16129 = 0.86
    ['0x00ab', 1],
    // 6 × 57 × 57 / 16129 = 1.21
    ['0x99', 1],
    // 6 × 97 × 98 / 16129 = 3.54
    ['0xab12', 4],
    // 6 × 102 × 102 / 16129 = 3.87
    ['0xff', 4],
    // 6 × 51 × 102 / 16129 = 1.94
    ['0x3f', 2],
    // 6 × 56 × 56 / 16129 = 1.17 and 6 × 70 × 70 / 16129 = 1.82
    ['0x88', 1],
    ['0xFF', 2],
    ['0x', 1],
    ['', 1],
  ])('%s selects banner %i', (address, banner) => {
    expect(bannerNumber(address)).toBe(banner);
    expect(getImage(address)).toBe(OFFER_BANNERS[banner - 1]);
  });

  it('gives the same banner for the same address every time, and never banners 5 or 6 for hex digits', () => {
    // The highest code here is 102, for "f", which gives 3.87, so no pair gets past 4.
    const hex = '0123456789abcdefABCDEF';
    const seen = new Set<number>();
    for (const a of hex) for (const b of hex) seen.add(bannerNumber(`0x${a}${b}`));
    expect([...seen].every((n) => n >= 1 && n <= 4)).toBe(true);
    expect(getImage('0x5fbdb2')).toBe(getImage('0x5fbdb2'));
    expect(getImage('0x')).toBe(OfferBanner1);
  });
});
