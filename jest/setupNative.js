// jest-expo's crypto mock yields zeros; tests draw from Node's source instead.
const { webcrypto } = require('node:crypto');
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
