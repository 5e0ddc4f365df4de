/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function checkedWebAddress(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Refusing to open a ${url.protocol} address`);
  return url.toString();
}
