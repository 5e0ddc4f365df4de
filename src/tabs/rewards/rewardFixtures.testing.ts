import type { GiftCardSecret, GiftCardType } from '../../data/resources/giftCards';

/** A branded gift-card type for component tests; `name` is "Card <id>". */
export function giftCardType(id: string, overrides: Partial<GiftCardType> = {}): GiftCardType {
  return {
    id,
    name: `Card ${id}`,
    addressToPay: '0x00000000000000000000000000000000000000aa',
    priceZLT: { value: '5000000000000000000' },
    cardValue: '$10',
    enabled: true,
    expiresAt: null,
    brand: {
      id: `brand-${id}`,
      country: 'United States',
      iconURL: `https://brands.example/${id}.png`,
      backgroundColor: '#123456',
      companyName: `Company ${id}`,
      description: '<p>About the card</p>',
      howToRedeemTitle: 'Redeem it online',
      howToRedeemDescription: '<p>Enter the code at checkout</p>',
      disclaimer: '<p>Disclaimer</p>',
      termsAndConditions: '<p>Terms</p>',
    },
    ...overrides,
  };
}

export function secret(overrides: Partial<GiftCardSecret> = {}): GiftCardSecret {
  return { secretKey: 'key', secretCode: 'ABCD-1234', pin: null, expiresAt: null, codeIsEmpty: false, ...overrides };
}
