import { hmacHex } from '../auth/hmac';
import { refuse } from '../graphql/errors';

export const SIGNATURE_PARAMETER = '&sig=';
const MAX_URL_LENGTH = 4000;
/** Read by the provider, which may take the first or the last of several: each may appear once. */
const SINGLE_PARAMETERS = ['PID', 'SID', 'MID'] as const;

/**
 * Adds the server's signature to an entry address of our provider. Only the
 * caller's own participant id is signed, so a link cannot be made for another wallet.
 */
export function signEntryLink(url: string, publicAddress: string, providerUrl: string, secret: string): string {
  if (url.length > MAX_URL_LENGTH) throw refuse('url is too long');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw refuse('url is not an address');
  }
  if (parsed.origin !== new URL(providerUrl).origin) throw refuse('url is not an entry address of a known provider');
  if (url.includes(SIGNATURE_PARAMETER) || parsed.searchParams.has('sig')) throw refuse('url is already signed');
  for (const name of SINGLE_PARAMETERS) {
    if (parsed.searchParams.getAll(name).length > 1) throw refuse(`url has more than one ${name}`);
  }
  const pid = parsed.searchParams.get('PID');
  if (!pid || pid.toLowerCase() !== publicAddress.toLowerCase()) throw refuse('PID is not the caller');
  return `${url}${SIGNATURE_PARAMETER}${hmacHex(secret, url)}`;
}
