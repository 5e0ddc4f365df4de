/** The ZLT balance of `address` in base units, read from the chain with `balanceOf`. */
export async function zltBalanceOf(rpc: string, tokenAddress: string, address: string): Promise<bigint> {
  const data = `0x70a08231${address.slice(2).toLowerCase().padStart(64, '0')}`;
  const response = await fetch(rpc, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_call', params: [{ to: tokenAddress, data }, 'latest'] }),
  });
  return BigInt(((await response.json()) as { result: string }).result);
}
