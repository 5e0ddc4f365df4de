import { IntlPolyfill } from './intlPolyfill';
// After ./intlPolyfill, which makes the global this module adds to.
import 'intl/locale-data/jsonp/en.js';
import type { FormattingSupport } from './types';

/**
 * Android: Intl.js with English locale data formats numbers and dates for the whole process, in
 * place of the engine's; its saving and restoring of RegExp's static state around each use (a cost
 * on every format, for a legacy feature nothing here reads) is switched off.
 */
export const formattingSupport = {
  install() {
    IntlPolyfill.__disableRegExpRestore();
    const g = globalThis as { Intl?: Record<string, unknown> };
    if (!g.Intl) g.Intl = {};
    g.Intl.NumberFormat = IntlPolyfill.NumberFormat;
    g.Intl.DateTimeFormat = IntlPolyfill.DateTimeFormat;
    // Number and Date's toLocale… methods go through the same implementation.
    IntlPolyfill.__applyLocaleSensitivePrototypes();
  },
} satisfies FormattingSupport;
