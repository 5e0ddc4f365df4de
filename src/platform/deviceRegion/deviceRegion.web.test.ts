import { deviceRegion } from './index.web';

describe('device region in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  const browserWith = (navigator: { languages?: string[]; language?: string }) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  it.each([
    ['the regions of the preferred languages, in order', { languages: ['de-CH', 'en', 'en-GB'] }, ['CH', 'GB']],
    ['the single language when no list is given', { languages: [], language: 'fr-BE' }, ['BE']],
    ['nothing from a tag Intl cannot read', { languages: ['not a tag', 'pt-BR'] }, ['BR']],
  ])('reports %s', (_case, navigator, expected) => {
    browserWith(navigator);
    expect(deviceRegion.regionCodes()).toEqual(expected);
  });

  it('falls back to the locale of the date format without a navigator', () => {
    Reflect.deleteProperty(globalThis, 'navigator');
    const region = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale).region;
    expect(deviceRegion.regionCodes()).toEqual(region ? [region] : []);
  });
});
