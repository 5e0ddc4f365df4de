/** Whether `balance` covers `price` (both base-unit texts, read as doubles): an equal balance is enough. */
export function coversPrice(price: string, balance: string): boolean {
  return !(Number(price) > Number(balance));
}
