/**
 * Runs the chain and the server together for local use:
 * `npx tsx server/main.ts [--port N] [--rpc-port N] [--memory]`. Prints one JSON line with the addresses.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startAnvil } from '../chain/anvil';
import { deployZltToken } from '../chain/deploy';
import { settingsFromEnv } from './settings';
import { loadCardCodeKey } from './cardCodeKey';
import { startServer } from './start';

// The provider simulator's default end address points here; --port 0 picks a free port.
const DEFAULT_PORT = 4000;

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const dataDir = join(__dirname, '..', '.stack-data', 'server-db');
  // A PostgreSQL database outlives this process: keep its card-code key beside the embedded one.
  if (settings.databaseUrl && !settings.cardCodeKey) {
    mkdirSync(dirname(dataDir), { recursive: true });
    settings.cardCodeKey = loadCardCodeKey(dataDir);
  }
  const anvil = await startAnvil({ port: Number(argument('--rpc-port') ?? 0) });
  try {
    const deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl, warn: (message) => console.error(message) });
    const server = await startServer({
      rpcUrl: anvil.rpcUrl,
      tokenAddress: deployed.tokenAddress,
      treasury: deployed.treasury,
      giftCardPayees: deployed.giftCardPayees,
      port: Number(argument('--port') ?? DEFAULT_PORT),
      dataDir: process.argv.includes('--memory') ? undefined : dataDir,
      settings,
    });
    // The operator token is a secret: it goes to an owner-only file, never to the output.
    const operatorTokenFile = join(dirname(dataDir), 'operator-token');
    mkdirSync(dirname(dataDir), { recursive: true });
    writeFileSync(operatorTokenFile, `${server.operatorToken}\n`, { mode: 0o600 });
    chmodSync(operatorTokenFile, 0o600);
    if (!process.env.PROVIDER_SECRET) console.error('PROVIDER_SECRET is not set: using the development secret shared with the provider simulator.');
    console.log(
      JSON.stringify({
        graphql: server.graphqlUrl,
        config: `${server.url}/config`,
        clock: `${server.url}/clock`,
        push: server.pushUrl,
        devEvents: `${server.url}/dev/events`,
        surveyEnd: `${server.url}/survey/end`,
        appDomain: new URL(server.url).host,
        rpc: anvil.rpcUrl,
        tokenAddress: deployed.tokenAddress,
        treasury: deployed.treasury.address,
        giftCardPayees: deployed.giftCardPayees,
        providerUrl: settings.providerUrl,
        operatorTokenFile,
      }),
    );
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      void server
        .stop()
        .then(() => anvil.stop())
        .then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    await anvil.stop();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
