import { test } from '@playwright/test';
import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { privateKeyToAccount, generatePrivateKey } from 'viem/accounts';
import { GIFT_CARD_COUNTRIES, GIFT_CARD_PAYEE_SETTINGS, RPC_URL_SETTING, TOKEN_ADDRESS_SETTING, TREASURY_KEY_SETTING } from '../../chain/accounts';
import type { GiftCardPayees } from '../../chain/accounts';
import { startAnvil } from '../../chain/anvil';
import type { RunningAnvil } from '../../chain/anvil';
import { serveApp } from './appServer';
import type { AppServer } from './appServer';
import type { RunningStack, StackAddresses } from './localStack';
import { buildDir } from './servedBuild';
import { endWithParent } from '../../scripts/lib/parentWatch';

// The stack as server/README.md's production section starts it: a chain of its own with no unlocked
// account, the token deployed by a fresh treasury, payees nobody here holds a key of, every setting
// given, and the server without --development.

const run = promisify(execFile);
const root = resolve(__dirname, '..', '..');
const tsx = resolve(root, 'node_modules/.bin/tsx');
const START_TIMEOUT_MS = 90_000;

/** A production start writes no operator-token file: it was given the token. */
export type ProductionAddresses = Omit<StackAddresses, 'operatorTokenFile'> & { rpc: string; tokenAddress: string; giftCardPayees: GiftCardPayees };

export type ProductionStack = Omit<RunningStack, 'addresses'> & {
  addresses: ProductionAddresses;
  /** The node itself, not the server's relay: what the operator's own tools use. */
  nodeUrl: string;
  /** ZLT minted to `address` by the treasury, with the mint script. */
  mint(address: string, tokens: string): Promise<void>;
};

/** The first line the stack prints (its addresses), or its exit as an error. */
function addressLine(child: ChildProcess, errors: () => string): Promise<string> {
  return new Promise((resolveLine, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      child.off('exit', onExit);
      lines.close();
      finish();
    };
    const onExit = (code: number | null) => settle(() => reject(new Error(`the production stack exited with ${code}: ${errors()}`)));
    const timer = setTimeout(() => settle(() => reject(new Error(`the production stack did not start in time: ${errors()}`))), START_TIMEOUT_MS);
    lines.once('line', (line) => settle(() => resolveLine(line)));
    child.once('exit', onExit);
  });
}

async function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exit = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exit;
  clearTimeout(force);
}

const freshAddress = () => privateKeyToAccount(generatePrivateKey()).address;

/** The production stack, with `appOrigin` the one origin its CORS rules admit. */
export async function startProductionStack(appOrigin: string): Promise<ProductionStack> {
  // `npx anvil --accounts 0` with the chain's options, on a free port.
  const anvil: RunningAnvil = await startAnvil({ accounts: 0 });
  let child: ChildProcess | undefined;
  try {
    const chainEnv = { ...process.env, [RPC_URL_SETTING]: anvil.rpcUrl, [TREASURY_KEY_SETTING]: generatePrivateKey() };
    const { stdout } = await run(tsx, ['chain/deploy.ts'], { cwd: root, env: chainEnv });
    const tokenAddress = new RegExp(`^${TOKEN_ADDRESS_SETTING}=(0x[0-9a-fA-F]{40})$`, 'm').exec(stdout)?.[1];
    if (!tokenAddress) throw new Error(`chain/deploy.ts printed no token address: ${stdout}`);
    const operatorToken = randomBytes(24).toString('base64url');
    const env = {
      ...chainEnv,
      [TOKEN_ADDRESS_SETTING]: tokenAddress,
      ...Object.fromEntries(GIFT_CARD_COUNTRIES.map((country) => [GIFT_CARD_PAYEE_SETTINGS[country], freshAddress()])),
      PROVIDER_SECRET: randomBytes(32).toString('hex'),
      OPERATOR_TOKEN: operatorToken,
      CARD_CODE_KEY: randomBytes(32).toString('hex'),
      CORS_ORIGINS: appOrigin,
      MIN_APP_VERSION: '4.0.0',
    };
    const started = spawn(tsx, ['server/main.ts', '--port', '0', '--provider-port', '0', '--memory'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    // Its own group under a watch, so the server ends with this worker however the worker ends.
    endWithParent(started, { group: true });
    child = started;
    let stderr = '';
    started.stderr!.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    const addresses = JSON.parse(await addressLine(started, () => stderr)) as ProductionAddresses;
    return {
      addresses,
      home: new URL(addresses.config).origin,
      operatorToken,
      nodeUrl: anvil.rpcUrl,
      async mint(address, tokens) {
        await run(tsx, ['chain/mint.ts', address, tokens, '--rpc', anvil.rpcUrl, '--token', tokenAddress], { cwd: root, env: chainEnv });
      },
      async stop() {
        await ended(started);
        await anvil.stop();
      },
    };
  } catch (error) {
    if (child) await ended(child);
    await anvil.stop();
    throw error;
  }
}

export type ServedProductionBuild = { stack(): ProductionStack; app(): AppServer };

/** One production stack for the file and the exported build served beside its stack.json. */
export function serveBuildWithProductionStack(): ServedProductionBuild {
  let stack: ProductionStack | undefined;
  let app: AppServer | undefined;
  test.beforeAll(async () => {
    // The build's server first: the stack admits its origin only.
    const files: Record<string, string> = {};
    app = await serveApp(buildDir, files);
    stack = await startProductionStack(app.url);
    files['/stack.json'] = JSON.stringify(stack.addresses);
  });
  test.afterAll(async () => {
    await app?.stop();
    await stack?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the production stack and the build are not served yet');
    return value;
  };
  return { stack: () => started(stack), app: () => started(app) };
}
