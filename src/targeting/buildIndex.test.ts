/*
 * Runs buildIndex against a vault on disk: first its rejection while no DataLayer exists, then two
 * builds around a change of nationality and device type. The tests depend on their order, because
 * the second initialises the shared DataLayer singleton that the first needs to be absent.
 */
import { removeVaultRoot, vaultFilesAreHere } from './testVault.testing';
import { DataLayer } from '../data/dataLayer';
import { nodeAppInfo } from '../platform/appInfo/index.node';
import { RemoteConfig } from '../shell/config/remoteConfig';
import { Logger } from '../shell/logging/logger';
import { buildIndex } from './targeting';

jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
jest.spyOn(Logger, 'error').mockImplementation(() => undefined);

const phoneByDefault = nodeAppInfo.isTablet;

afterAll(async () => {
  // The second test leaves isTablet at true, so the value read at load time is put back before the
  // vault is closed and its files are removed.
  nodeAppInfo.isTablet = phoneByDefault;
  await DataLayer.getInstance()
    .realm.close()
    .finally(removeVaultRoot);
});

describe('buildIndex', () => {
  it('fails to its caller before the DataLayer exists', async () => {
    await expect(buildIndex()).rejects.toThrow('DataLayer has not been initialized yet!');
  });

  it("reads the DataLayer's vault database and the device type on every call", async () => {
    await RemoteConfig.init();
    await DataLayer.init();
    const realm = DataLayer.getInstance().realm;
    await realm.userData.set('user.me.nationality', 'Germany');
    await realm.filledSurvey.set({ id: 'der-1', externalId: 'x-1', groupIds: [4], provider: 'LUCID' });
    expect(vaultFilesAreHere()).toBe(true);

    const phone = await buildIndex();
    expect(phone).toEqual({
      user: { me: { nationality: 'Germany' }, lucid: { MS_is_mobile: true, MS_is_tablet: false } },
      country: 'Germany',
      surveyGroupID: [4],
    });

    nodeAppInfo.isTablet = true;
    await realm.userData.set('user.me.nationality', 'Austria');
    const tablet = await buildIndex();
    expect(tablet.country).toBe('Austria');
    expect(tablet.user).toEqual({ me: { nationality: 'Austria' }, lucid: { MS_is_mobile: false, MS_is_tablet: true } });
    // The earlier result keeps 'Germany' after the vault moved on to 'Austria': a later build
    // fills a record of its own.
    expect(phone.country).toBe('Germany');
  });
});
