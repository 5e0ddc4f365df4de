import { Platform } from 'react-native';
import { formattingSupport } from './index';
import { IntlPolyfill } from './intlPolyfill';
import type * as PolyfillModule from './intlPolyfill';

// Intl.js's own object has read-only members: a view of it that records the switch.
jest.mock('./intlPolyfill', () => {
  const actual = jest.requireActual<typeof PolyfillModule>('./intlPolyfill').IntlPolyfill;
  const disable = jest.fn(() => actual.__disableRegExpRestore());
  return { IntlPolyfill: Object.create(actual, { __disableRegExpRestore: { value: disable } }) as typeof actual };
});

const engineNumberFormat = Intl.NumberFormat;
const disableRestore = IntlPolyfill.__disableRegExpRestore as jest.Mock;

describe('number and date formatting on the phone', () => {
  // Counted at install: every test starts with its mocks' calls cleared.
  let restoreSwitchedOff = 0;
  beforeAll(() => {
    formattingSupport.install();
    restoreSwitchedOff = disableRestore.mock.calls.length;
  });

  it('formats English numbers, currencies and dates', () => {
    expect(new Intl.NumberFormat('en', { style: 'currency', currency: 'EUR' }).format(1234.5)).toBe('€1,234.50');
    expect(new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2026, 2, 14))).toBe('March 14, 2026');
    expect((1234.5).toLocaleString('en')).toBe('1,234.5');
  });

  it('puts Intl.js in place of the engine on Android only, with its RegExp restoring off', () => {
    if (Platform.OS === 'android') {
      expect(Intl.NumberFormat).toBe(IntlPolyfill.NumberFormat);
      expect(Intl.NumberFormat).not.toBe(engineNumberFormat);
      expect(restoreSwitchedOff).toBeGreaterThan(0);
    } else {
      expect(Intl.NumberFormat).toBe(engineNumberFormat);
      expect(restoreSwitchedOff).toBe(0);
    }
  });
});
