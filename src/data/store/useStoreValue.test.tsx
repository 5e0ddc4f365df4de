/*
 * Renders small components through the useStoreValue hook and checks that the screen follows a
 * module's value and drops its subscription on unmount. One case uses a bare observable; the other
 * two run on a real vault database in a temporary directory. That database is shared through
 * variables which are refilled before each test and closed afterwards, so no stored value passes
 * from one test to the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createNodeFileStorage } from '../../platform/files/index.node';
import { webCryptoVault } from '../database/engine/crypto/webCrypto';
import { FilledSurveyRepository } from '../database/repositories/filledSurveyRepository';
import { VaultDatabase } from '../database/vaultDatabase';
import { FilledSurveyModule } from './filledSurveyModule';
import { createObservable, observeVariable } from './observable';
import { createRealmKeyModule } from './realmKeyModule';
import type { RealmKeyModule } from './realmKeyModule';
import type { ObservedModule } from './types';
import { useStoreValue } from './useStoreValue';

// The database logs through the reporting services; their phone SDKs do not load in this runtime.
jest.mock('@react-native-firebase/crashlytics', () => ({ getCrashlytics: jest.fn(() => ({})), log: jest.fn(), recordError: jest.fn() }));
jest.mock('@sentry/react-native', () => ({ addBreadcrumb: jest.fn() }));

let root: string;
let db: VaultDatabase;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'zolba-store-hook-'));
  const directory = createNodeFileStorage(root).directory();
  // The 64 key bytes are random and kept nowhere else, so the database file is of use only within
  // the test that made it.
  db = await VaultDatabase.create(globalThis.crypto.getRandomValues(new Uint8Array(64)), { directory, crypto: webCryptoVault });
});

afterEach(async () => {
  // The filled-survey test spies on the repository prototype, which every instance shares;
  // restoring gives later tests the real methods back.
  jest.restoreAllMocks();
  // Closed first, so that the database is finished with its files before their directory is
  // deleted.
  await db.close();
  await rm(root, { recursive: true, force: true });
});

function Shown<T>({ module, show }: { module: ObservedModule<T>; show: (value: T) => string }) {
  return <Text testID="shown">{show(useStoreValue(module))}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

describe('useStoreValue', () => {
  it('shows the value, follows each change and lets go on unmount', () => {
    const variable = createObservable('first');
    const module: ObservedModule<string> = { value: () => variable.get(), observe: (observer) => observeVariable(variable, observer) };
    let renders = 0;
    // Shown calls this while rendering, so the counter grows with each render of the component.
    const show = (value: string) => {
      renders += 1;
      return value;
    };
    const { unmount } = render(<Shown module={module} show={show} />);
    expect(shown()).toBe('first');
    expect(variable.observerCount()).toBe(1);

    act(() => variable.set('second'));
    expect(shown()).toBe('second');
    const rendersAfterChange = renders;
    // The hook drops a value that Object.is finds equal to the last one, so setting 'second' again
    // must leave the render count unchanged.
    act(() => variable.set('second'));
    expect(renders).toBe(rendersAfterChange);

    unmount();
    expect(variable.observerCount()).toBe(0);
  });

  it('redraws a persisted module when it is written', async () => {
    const locale = createRealmKeyModule<string>('lang', 'en', db);
    // Typed as a screen uses it: the value is the module's value type.
    function Locale({ module }: { module: RealmKeyModule<string> }) {
      const value: string = useStoreValue(module);
      return <Text testID="shown">{value}</Text>;
    }
    render(<Locale module={locale} />);
    expect(shown()).toBe('en');
    // The write is asynchronous; awaiting it inside act lets the redraw finish before the text is
    // read.
    await act(() => locale.value('de'));
    expect(shown()).toBe('de');
  });

  it('filledSurvey: follows the table while shown and removes its own listener on unmount', async () => {
    const added = jest.spyOn(FilledSurveyRepository.prototype, 'addListener');
    const removed = jest.spyOn(FilledSurveyRepository.prototype, 'removeListener');
    await db.filledSurvey.set({ id: 'der-1', externalId: 'ext-1', groupIds: [1], provider: 'LUCID' });
    const module = new FilledSurveyModule(db);
    const ids = (surveys: { id: string }[]) => surveys.map((survey) => survey.id).join(',');
    const { unmount } = render(<Shown module={module} show={ids} />);
    expect(shown()).toBe('der-1');
    expect(added).toHaveBeenCalledTimes(1);

    await act(() => db.filledSurvey.set({ id: 'der-2', externalId: 'ext-2', groupIds: [1], provider: 'LUCID' }));
    expect(shown()).toBe('der-1,der-2');

    // The redraw for 'der-2' must not resubscribe: the hook memoizes its source per module, so
    // React keeps seeing the same subscribe function.
    expect(removed).not.toHaveBeenCalled();
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    // toBe compares identity: the function taken off must be the very one that was added.
    expect(removed.mock.calls[0]?.[0]).toBe(added.mock.calls[0]?.[0]);
  });
});
