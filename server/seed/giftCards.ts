import type { GiftCardCountry } from '../../chain/accounts';

export type SeedBrand = {
  id: string;
  payee: GiftCardCountry;
  country: string;
  companyName: string;
  backgroundColor: string;
  description: string;
  howToRedeemTitle: string;
  howToRedeemDescription: string;
  disclaimer: string;
  termsAndConditions: string;
};

export type SeedCardType = { id: string; brandId: string; cardValue: string; priceZlt: string };

const redeem = (site: string) =>
  `<p>Sign in at <b>${site}</b>, open <i>Gift cards</i> and enter the claim code. Enter the PIN when asked.</p>`;
const DISCLAIMER = '<p>The merchant is not a sponsor of this reward.</p>';
const TERMS = '<p>Codes cannot be exchanged for cash. One code per purchase.</p>';

export const SEED_BRANDS: readonly SeedBrand[] = [
  { id: 'brand-shopright-us', payee: 'US', country: 'United States', companyName: 'ShopRight', backgroundColor: '#232F3E', description: '<p>Everything store gift card, USA.</p>', howToRedeemTitle: 'How to redeem', howToRedeemDescription: redeem('shopright.example'), disclaimer: DISCLAIMER, termsAndConditions: TERMS },
  { id: 'brand-beanhouse-us', payee: 'US', country: 'United States', companyName: 'Bean House', backgroundColor: '#00704A', description: '<p>Coffee and treats.</p>', howToRedeemTitle: 'How to redeem', howToRedeemDescription: redeem('beanhouse.example'), disclaimer: DISCLAIMER, termsAndConditions: TERMS },
  { id: 'brand-grocer-uk', payee: 'GB', country: 'United Kingdom', companyName: 'Grocer & Co', backgroundColor: '#00539F', description: '<p>Groceries across the UK.</p>', howToRedeemTitle: 'How to redeem', howToRedeemDescription: redeem('grocer.example'), disclaimer: DISCLAIMER, termsAndConditions: TERMS },
  { id: 'brand-shopright-uk', payee: 'GB', country: 'United Kingdom', companyName: 'ShopRight UK', backgroundColor: '#232F3E', description: '<p>Everything store gift card, UK.</p>', howToRedeemTitle: 'How to redeem', howToRedeemDescription: redeem('shopright.example/uk'), disclaimer: DISCLAIMER, termsAndConditions: TERMS },
  { id: 'brand-modehaus-de', payee: 'DE', country: 'Germany', companyName: 'Modehaus', backgroundColor: '#FF6900', description: '<p>Mode und Schuhe.</p>', howToRedeemTitle: 'So lösen Sie ein', howToRedeemDescription: redeem('modehaus.example'), disclaimer: DISCLAIMER, termsAndConditions: TERMS },
  { id: 'brand-shopright-de', payee: 'DE', country: 'Germany', companyName: 'ShopRight DE', backgroundColor: '#232F3E', description: '<p>Everything store gift card, Germany.</p>', howToRedeemTitle: 'How to redeem', howToRedeemDescription: redeem('shopright.example/de'), disclaimer: DISCLAIMER, termsAndConditions: TERMS },
];

export const SEED_CARD_TYPES: readonly SeedCardType[] = [
  { id: 'gct-shopright-us-10', brandId: 'brand-shopright-us', cardValue: '$10', priceZlt: '100' },
  { id: 'gct-shopright-us-25', brandId: 'brand-shopright-us', cardValue: '$25', priceZlt: '250' },
  { id: 'gct-beanhouse-us-5', brandId: 'brand-beanhouse-us', cardValue: '$5', priceZlt: '50' },
  { id: 'gct-grocer-uk-10', brandId: 'brand-grocer-uk', cardValue: '£10', priceZlt: '125' },
  { id: 'gct-shopright-uk-20', brandId: 'brand-shopright-uk', cardValue: '£20', priceZlt: '250' },
  { id: 'gct-modehaus-de-15', brandId: 'brand-modehaus-de', cardValue: '15 €', priceZlt: '165' },
  { id: 'gct-shopright-de-10', brandId: 'brand-shopright-de', cardValue: '10 €', priceZlt: '110' },
];

/** Cards kept in stock per type by every start. */
export const SEED_STOCK_PER_TYPE = 25;

/** Tokens per unit of each currency. */
export const SEED_RATES: Readonly<Record<string, number>> = {
  USD: 10,
  GBP: 12.5,
  EUR: 11,
  CHF: 11.5,
  CAD: 7.5,
  AUD: 6.5,
  INR: 0.12,
  JPY: 0.07,
};

export const DEFAULT_CONFIG_DOCUMENT = {
  features: { referralProgram: { enabled: true } },
  app: { completedSurveysToRequestReview: 5 },
};
