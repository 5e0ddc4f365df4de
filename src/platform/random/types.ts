export type RandomSource = {
  /** Makes `crypto.getRandomValues` available to libraries; call before anything else loads. */
  installPolyfill(): void;
  getRandomBytes(length: number): Uint8Array;
};
