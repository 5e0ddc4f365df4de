// Node tests: real WebCrypto, and __DEV__ as React Native defines it.
const { webcrypto } = require('node:crypto');
if (!globalThis.crypto) globalThis.crypto = webcrypto;
globalThis.__DEV__ = true;
