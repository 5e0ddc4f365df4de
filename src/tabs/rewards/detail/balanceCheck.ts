/** Whether `balance` covers `price` (both base-unit texts, read as doubles): an equal balance is enough. */
export function coversPrice(price: string, balance: string): boolean {
  return !(Number(price) > Number(balance));
}

const BASE_UNITS = /^[0-9]+$/;

/** What stays of `balance` once `price` is paid (base-unit texts, exact); null when either is no whole number or the balance is short. */
export function balanceAfter(price: string, balance: string): string | null {
  if (!BASE_UNITS.test(price) || !BASE_UNITS.test(balance)) return null;
  const after = BigInt(balance) - BigInt(price);
  return after < 0n ? null : after.toString();
}

/** The confirmation's balance lines, in base units: before and after the purchase, or still loading; null when not known. */
export type SheetBalance = { before: string; after: string } | 'loading' | null;
