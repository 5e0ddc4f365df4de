// The app's own key, targeting and vault code on Hermes (the CLI of the npm registry) beside Node:
// an engine difference shows here before it shows on a phone.
import { buildEngineBundle, runInEngine } from './support/hermesBundle';
import type { EngineBundle, SourcePatch } from './support/hermesBundle';
import type { SmokeAnswers } from './hermesSmoke.entry';

const ENTRY = 'bench/hermesSmoke.entry.ts';
const CALL = 'hermesSmoke.smokeAnswers()';
// The Trezor vector's first Ethereum address, as every wallet derives it.
const ABANDON_ACCOUNT = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

/** The paths at which two runs answered differently. */
function differences(expected: unknown, actual: unknown, path = ''): string[] {
  if (typeof expected !== 'object' || expected === null || typeof actual !== 'object' || actual === null) {
    return Object.is(expected, actual) ? [] : [path || '(root)'];
  }
  const keys = new Set([...Object.keys(expected), ...Object.keys(actual)]);
  return [...keys].flatMap((key) =>
    differences((expected as Record<string, unknown>)[key], (actual as Record<string, unknown>)[key], path ? `${path}.${key}` : key),
  );
}

async function answersOf(engine: 'node' | 'hermes', patches: readonly SourcePatch[] = []): Promise<SmokeAnswers> {
  const bundle: EngineBundle = await buildEngineBundle(ENTRY, patches);
  try {
    const [answers] = await runInEngine(engine, bundle, CALL);
    return JSON.parse(answers ?? 'null') as SmokeAnswers;
  } finally {
    await bundle.dispose();
  }
}

describe('the app on Hermes', () => {
  let node: SmokeAnswers;
  beforeAll(async () => {
    node = await answersOf('node');
  });

  it('derives the known wallet and answers as Node does', async () => {
    expect(node.account).toBe(ABANDON_ACCOUNT);
    expect(node.targets).toContain(false);
    expect(node.vault.keyValues).toHaveLength(5);
    const hermes = await answersOf('hermes');
    expect(differences(node, hermes)).toEqual([]);
  });

  // A fault planted in the app's source must make the comparison fail, naming where.
  it.each([
    ['a derived address', { file: 'src/data/keyVault/walletKeys.ts', from: '.subarray(12)', to: '.subarray(11, 31)' }, ['account', 'signatures.0', 'signatures.1']],
    ['a targeting answer', { file: 'src/targeting/offerMatching.ts', from: 'return matchesQuery(', to: 'return !matchesQuery(' }, ['targets.']],
  ])('fails when %s is changed', async (_name, patch, expectedPaths) => {
    const found = differences(node, await answersOf('hermes', [patch]));
    for (const path of expectedPaths) expect(found.some((p) => p.startsWith(path))).toBe(true);
  });
});
