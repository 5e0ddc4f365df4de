/** After the last test: nothing the tests started is still running. */
export default async function globalTeardown(): Promise<void> {
  await globalThis.zolbaRunEnd?.();
}
