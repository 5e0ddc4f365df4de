/**
 * Runs the server and the survey-provider simulator, with a chain of its own in development (`npm run stack`):
 * `tsx server/main.ts [--development] [--port-base N | --port N --provider-port N --rpc-port N] [--memory | --reset] [--stack-json FILE]`.
 * Port 0 picks a free one. The data (server database, the development chain's state, operator token, address line)
 * is kept under ZOLBA_STACK_DATA (default .stack-data); --memory keeps none of it, --reset starts development's afresh.
 * Without --development every production setting must be given, the chain's among them (no chain is started:
 * --rpc-port is refused). Prints one JSON line with the addresses (and writes it to FILE).
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { LocalAccount } from 'viem';
import { RPC_URL_SETTING, resolveTreasury } from '../chain/accounts';
import { STACK_FILES, stackDataDir } from '../chain/runningStack';
import { StackOutOfStepError, rememberKeptChain, resetStackData, startDevelopmentChain } from './devChain';
import { refuseDevelopmentDefaults } from './developmentDefaults';
import { refuseUnsafeChain } from './productionChain';
import { chainSettingsFromEnv, settingsFromEnv } from './settings';
import type { ChainSettings, ServerSettings } from './settings';
import { loadCardCodeKey } from './cardCodeKey';
import { startProvider } from './provider/provider';
import { DEV_PROVIDER_SECRET } from './provider/settings';
import { seedDemoOffers } from './seed/demoOffers';
import { startServer } from './start';

// The app's deployment defaults point at these.
const DEFAULT_PORT = 4000;
const DEFAULT_PROVIDER_PORT = 4100;
const DEFAULT_RPC_PORT = 8545;

/** The given port, or a free one for 0 (the server and the simulator must know each other's address up front). */
async function portFor(requested: number): Promise<number> {
  if (requested !== 0) return requested;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** What has started so far, stopped last first; a signal during start-up stops what is there, nothing leaks. */
const stoppers: (() => Promise<void>)[] = [];
let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  void (async () => {
    for (const stop of stoppers.reverse()) await stop().catch(() => undefined);
    process.exit(code);
  })();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const memory = process.argv.includes('--memory');

/** A stack in memory (tests, several at once) keeps its token in a folder of its own. */
function writeOperatorToken(token: string, stackDir: string): string {
  const file = memory ? join(mkdtempSync(join(tmpdir(), 'zolba-stack-')), STACK_FILES.operatorToken) : join(stackDir, STACK_FILES.operatorToken);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

/** The chain a production start names, refused (naming each setting at fault) before anything starts. */
async function productionChain(settings: ServerSettings, treasury: LocalAccount): Promise<ChainSettings> {
  if (argument('--rpc-port') !== undefined) throw new Error(`--rpc-port starts a chain, which only development does; set ${RPC_URL_SETTING}`);
  const read = chainSettingsFromEnv(process.env);
  refuseDevelopmentDefaults(settings, { treasury: treasury.address, giftCardPayees: read.chain?.giftCardPayees }, read.faults);
  if (!read.chain) throw new Error('the chain settings are incomplete');
  await refuseUnsafeChain(read.chain.rpcUrl, read.chain.tokenAddress);
  return read.chain;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, process.argv.includes('--development'));
  const treasury = resolveTreasury(process.env);
  // Before anything starts, so a refused start leaves nothing behind.
  const production = settings.development ? undefined : await productionChain(settings, treasury);
  const stackDir = stackDataDir();
  // A production start never opens the data development left behind (its payees, its sealed codes).
  const dataDir = join(stackDir, settings.development ? STACK_FILES.database : 'production-db');
  if (!memory) mkdirSync(stackDir, { recursive: true });
  if (!memory && settings.development && process.argv.includes('--reset')) resetStackData(stackDir);
  // A PostgreSQL database outlives this process: keep its card-code key beside the embedded one.
  if (settings.databaseUrl && !settings.cardCodeKey) {
    mkdirSync(dirname(dataDir), { recursive: true });
    settings.cardCodeKey = loadCardCodeKey(dataDir);
  }
  // --port-base N: the server on N, the simulator on N+1, the chain on N+2.
  const base = argument('--port-base') === undefined ? null : Number(argument('--port-base'));
  if (base !== null && !(Number.isInteger(base) && base > 0 && base < 65533)) throw new Error('--port-base takes a port number');
  const port = await portFor(Number(argument('--port') ?? base ?? DEFAULT_PORT));
  const providerPort = await portFor(Number(argument('--provider-port') ?? (base === null ? DEFAULT_PROVIDER_PORT : base + 1)));
  settings.providerUrl = `http://localhost:${providerPort}`;
  const provider = await startProvider({
    port: providerPort,
    secret: settings.providerSecret,
    development: settings.development,
    appEndUrl: `http://localhost:${port}/survey/end`,
    publicUrl: settings.providerUrl,
  });
  stoppers.push(() => provider.stop());
  let chain: ChainSettings;
  if (production) chain = production;
  else {
    // Development's own chain: anvil with the public development accounts, its state kept beside the server's data.
    const started = await startDevelopmentChain({
      port: Number(argument('--rpc-port') ?? (base === null ? DEFAULT_RPC_PORT : base + 2)),
      dataDir: memory ? undefined : stackDir,
      databaseElsewhere: Boolean(settings.databaseUrl),
      warn: (message) => console.error(message),
    });
    stoppers.push(() => started.anvil.stop());
    chain = { rpcUrl: started.anvil.rpcUrl, tokenAddress: started.deployed.tokenAddress, giftCardPayees: started.deployed.giftCardPayees };
  }
  const server = await startServer({
    rpcUrl: chain.rpcUrl,
    tokenAddress: chain.tokenAddress,
    treasury,
    giftCardPayees: chain.giftCardPayees,
    port,
    dataDir: memory ? undefined : dataDir,
    settings,
  });
  stoppers.push(() => server.stop());
  // A kept development stack is for trying the app: it gets the demo offers too (tests run in memory on the seed alone).
  const kept = settings.development && !memory;
  if (kept) {
    rememberKeptChain(stackDir, chain.tokenAddress);
    await seedDemoOffers(server.services.db);
  }
  // The operator token is a secret: it goes to an owner-only file, never to the output. A production
  // start was given its token, so no copy of it is written.
  const operatorTokenFile = settings.development ? writeOperatorToken(server.operatorToken, stackDir) : undefined;
  if (settings.providerSecret === DEV_PROVIDER_SECRET) console.error('PROVIDER_SECRET is not set: using the development secret shared with the provider simulator.');
  // One host name throughout: the app tells its own domain by text, and the simulator redirects to localhost.
  const local = (url: string) => url.replace('//127.0.0.1:', '//localhost:');
  const home = local(server.url);
  const addresses = JSON.stringify({
    graphql: local(server.graphqlUrl),
    config: `${home}/config`,
    clock: `${home}/clock`,
    push: local(server.pushUrl),
    devEvents: `${home}/dev/events`,
    surveyEnd: `${home}/survey/end`,
    appDomain: new URL(home).host,
    // Browsers reach the node through the server, whose CORS rules admit the app's credentialed requests.
    rpc: `${home}/chain`,
    tokenAddress: chain.tokenAddress,
    treasury: treasury.address,
    giftCardPayees: chain.giftCardPayees,
    providerUrl: settings.providerUrl,
    operatorTokenFile,
  });
  const stackJson = argument('--stack-json');
  if (stackJson) writeFileSync(stackJson, `${addresses}\n`);
  // The tools (mint, operator) find a kept development stack by this line.
  if (kept) {
    writeFileSync(join(stackDir, STACK_FILES.addressLine), `${addresses}\n`);
    stoppers.push(async () => rmSync(join(stackDir, STACK_FILES.addressLine), { force: true }));
  }
  console.log(addresses);
}

main().catch((error: unknown) => {
  console.error(error instanceof StackOutOfStepError ? `The stack's data is out of step: ${error.message}` : error instanceof Error ? error.message : error);
  stopAll(1);
});
