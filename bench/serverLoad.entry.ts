/**
 * One reference server in a process of its own, on the chain and PostgreSQL the load bench gives it
 * (argv: rpc URL, token address, database URL, card-code key). Prints its address as one JSON line.
 */
import { giftCardPayees, resolveTreasury } from '../chain/accounts';
import type { Address } from 'viem';
import { startServer } from '../server/start';

async function main(): Promise<void> {
  const [rpcUrl, tokenAddress, databaseUrl, cardCodeKey] = process.argv.slice(2);
  if (!rpcUrl || !tokenAddress || !databaseUrl || !cardCodeKey) throw new Error('usage: serverLoad.entry.ts RPC TOKEN DATABASE_URL KEY');
  const server = await startServer({
    rpcUrl,
    tokenAddress: tokenAddress as Address,
    treasury: resolveTreasury({}),
    giftCardPayees: giftCardPayees(),
    settings: { development: true, databaseUrl, cardCodeKey },
  });
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  process.once('SIGTERM', () => void server.stop().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
