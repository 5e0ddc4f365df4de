import type { GiftCardType } from '../../../data/resources/giftCards';
import { formatZLT } from '../../../data/tokenAmounts';

const DECIMAL_INTEGER = /^[0-9]+$/;

/** Whether a type's price reads as a whole number of base units: one that does not can be neither shown nor paid. */
export function hasReadablePrice(type: Pick<GiftCardType, 'priceZLT'>): boolean {
  const value: unknown = type.priceZLT?.value;
  return typeof value === 'string' && DECIMAL_INTEGER.test(value);
}

/** A type's price as the badges show it; a damaged price of an already bought card shows as "0" instead of taking its list down. */
export function shownPrice(type: Pick<GiftCardType, 'priceZLT'>): string {
  return hasReadablePrice(type) ? formatZLT(type.priceZLT.value) : formatZLT('0');
}

/** The types the catalogue shows: those that have a brand (the list needs its picture and name) and a readable price, in the response's order. */
export function selectCatalogue(types: readonly GiftCardType[]): GiftCardType[] {
  return types.filter((type) => type.brand !== null && type.brand !== undefined && hasReadablePrice(type));
}
