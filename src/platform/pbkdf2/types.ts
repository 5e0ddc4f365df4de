/** PBKDF2-HMAC-SHA512 done natively (outside the JavaScript engine). */
export type NativePbkdf2 = {
  sha512(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
};
