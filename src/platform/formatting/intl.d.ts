// Intl.js ships no types: the part the app uses.
declare module 'intl/lib/core.js' {
  const IntlPolyfill: {
    NumberFormat: typeof Intl.NumberFormat;
    DateTimeFormat: typeof Intl.DateTimeFormat;
    __disableRegExpRestore(): void;
    __applyLocaleSensitivePrototypes(): void;
  };
  export default IntlPolyfill;
}
declare module 'intl/locale-data/jsonp/en.js';
