import { createWalletClient, http } from 'viem';
import type { Address } from 'viem';
import { RPC_URL_SETTING, TOKEN_ADDRESS_SETTING } from '../chain/accounts';
import { CHAIN_ID, publicClientFor } from '../chain/localChain';
import { describeFaults } from './settings';
import type { SettingFault } from './settings';

const NO_ANSWER: SettingFault = { setting: RPC_URL_SETTING, why: 'the node does not answer' };

/** What is wrong with the node and the token for a start outside development; empty when nothing. */
export async function chainFaults(rpcUrl: string, tokenAddress: Address): Promise<SettingFault[]> {
  const client = publicClientFor(rpcUrl);
  try {
    const chainId = await client.getChainId();
    if (chainId !== CHAIN_ID) return [{ setting: RPC_URL_SETTING, why: `the node runs chain ${chainId}, the app signs for chain ${CHAIN_ID}` }];
    const faults: SettingFault[] = [];
    // An account the node signs for is anyone's who reaches the node. A node that refuses the method lends none.
    const unlocked = await createWalletClient({ transport: http(rpcUrl, { retryCount: 0 }) })
      .getAddresses()
      .catch(() => []);
    if (unlocked.length > 0) faults.push({ setting: RPC_URL_SETTING, why: `the node holds ${unlocked.length} unlocked accounts (eth_accounts); run it with none` });
    const code = await client.getCode({ address: tokenAddress });
    if (!code || code === '0x') faults.push({ setting: TOKEN_ADDRESS_SETTING, why: `no contract code at ${tokenAddress}` });
    return faults;
  } catch {
    // viem's messages quote the URL, which may carry an access key: the fault names the setting only.
    return [NO_ANSWER];
  }
}

/** Refuses, naming each setting at fault, a node that lends accounts, runs another chain or lacks the token. */
export async function refuseUnsafeChain(rpcUrl: string, tokenAddress: Address): Promise<void> {
  const faults = await chainFaults(rpcUrl, tokenAddress);
  if (faults.length > 0) {
    throw new Error(`Outside development mode the chain is refused: ${describeFaults(faults)}`);
  }
}
