// Intl.js keeps its locale data on a global: the English data module below adds to it.
import IntlPolyfill from 'intl/lib/core.js';

(globalThis as { IntlPolyfill?: unknown }).IntlPolyfill = IntlPolyfill;

export { IntlPolyfill };
