import { DEV_PROVIDER_SECRET, readProviderSettings } from './settings';

describe('provider settings', () => {
  it('defaults to the development stack', () => {
    expect(readProviderSettings({})).toEqual({
      url: 'http://localhost:4100',
      port: 4100,
      secret: DEV_PROVIDER_SECRET,
      appEndUrl: 'http://localhost:4000/survey/end',
    });
  });

  it('takes the port from PROVIDER_URL and the other values as given', () => {
    const settings = readProviderSettings({
      PROVIDER_URL: 'http://127.0.0.1:5123/',
      PROVIDER_SECRET: 'from-the-deployment',
      APP_END_URL: 'https://app.zolba.example/survey/end',
    });
    expect(settings).toEqual({
      url: 'http://127.0.0.1:5123',
      port: 5123,
      secret: 'from-the-deployment',
      appEndUrl: 'https://app.zolba.example/survey/end',
    });
  });

  it.each([
    ['PROVIDER_URL', { PROVIDER_URL: 'localhost:4100' }],
    ['APP_END_URL', { APP_END_URL: 'javascript:alert(1)' }],
  ])('refuses a %s that is not an http address', (name, env) => {
    expect(() => readProviderSettings(env)).toThrow(name);
  });
});
