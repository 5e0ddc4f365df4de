import type { GiftCardType } from '../../../data/graphql/types';

/** The types the catalogue shows: those that have a brand (the list needs its picture and name), in the response's order. */
export function selectCatalogue(types: readonly GiftCardType[]): GiftCardType[] {
  return types.filter((type) => type.brand !== null && type.brand !== undefined);
}
