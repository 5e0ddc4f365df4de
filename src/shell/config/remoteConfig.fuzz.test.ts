import { isDeepStrictEqual } from 'node:util';
import { resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { remoteConfigTestServer as server } from '../../platform/remoteConfig/index.node';
import { anyJson, fc, fuzzRuns, jsonishText, mutatedDocument } from '../../platform/support/fuzzArbitraries.testing';
import { defaultInviteCode } from '../../onboarding/defaultInviteCode';
import { httpProviderUrl, tokenContractAddress } from '../../tabs/rewards/blockchain/chainSettings';
import { BugReporter } from '../logging/bugReporter';
import { ErrorReporting } from '../logging/errorReporting';
import { OutdatedVersionCheck, appVersionSources } from '../navigation/outdatedVersionCheck';
import { AppDefaultConfig } from './appDefaultConfig';
import { RemoteConfig } from './remoteConfig';

// Whatever text the service holds under `config`: getConfig yields exactly its JSON value or fails
// with the parse error, and every reader of a value gets one it can use (or keeps its verdict).

const defaultDocument: unknown = JSON.parse(JSON.stringify(AppDefaultConfig));

const publishedText = fc.oneof(
  { weight: 3, arbitrary: mutatedDocument(defaultDocument).map((doc) => JSON.stringify(doc)) },
  { weight: 1, arbitrary: anyJson.map((value) => JSON.stringify(value) ?? '') },
  { weight: 1, arbitrary: jsonishText },
);

/** The document getConfig must yield: the JSON record, no keys for other JSON, or a parse failure. */
function expectedDocument(text: string): { value: unknown } | { failure: true } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { failure: true };
  }
  return { value: value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {} };
}

const isUsableText = (value: unknown) => typeof value === 'string' && value !== '';

async function activate(text: string): Promise<void> {
  server.reset();
  resetRecordedConsole();
  server.publish('config', text);
  await RemoteConfig.init();
}

describe('remote configuration documents', () => {
  it('getConfig yields the published JSON record or fails with its parse error', async () => {
    await fc.assert(
      fc.asyncProperty(publishedText, async (text) => {
        await activate(text);
        const expected = expectedDocument(text);
        if ('failure' in expected) {
          expect(() => RemoteConfig.getConfig()).toThrow(SyntaxError);
        } else {
          // Not toStrictEqual: Jest reads a member named "constructor" as the value's class.
          expect(isDeepStrictEqual(RemoteConfig.getConfig(), expected.value)).toBe(true);
        }
      }),
      fuzzRuns(10_000),
    );
  });

  it('every reader of the active document gets a usable value or keeps what it had', async () => {
    await fc.assert(
      fc.asyncProperty(publishedText, fc.boolean(), async (text, previous) => {
        await activate(text);
        const parsable = !('failure' in expectedDocument(text));

        const logged: unknown[] = [];
        const verdict = OutdatedVersionCheck.verdict(previous, appVersionSources, (record) => logged.push(record));
        expect(typeof verdict).toBe('boolean');
        if (logged.length > 0) expect(verdict).toBe(previous);

        if (parsable) {
          expect(isUsableText(httpProviderUrl())).toBe(true);
          expect(isUsableText(tokenContractAddress())).toBe(true);
          expect(isUsableText(defaultInviteCode())).toBe(true);
          await expect(ErrorReporting.init()).resolves.toBeUndefined();
          await expect(BugReporter.init()).resolves.toBeUndefined();
        } else {
          expect(() => httpProviderUrl()).toThrow(SyntaxError);
        }
      }),
      fuzzRuns(10_000),
    );
  });
});
