import { checkFileName } from './names';
import type { FileDirectory } from './types';

/**
 * A directory held in memory, with the node directory's naming rules and its whole-file and
 * append semantics: for tests that check what the vault reads back, not how fast a disk syncs.
 */
export function createMemoryDirectory(): FileDirectory {
  const files = new Map<string, Uint8Array>();
  return {
    async read(name) {
      const data = files.get(checkFileName(name));
      return data === undefined ? null : data.slice();
    },
    async writeAtomic(name, data) {
      files.set(checkFileName(name), data.slice());
    },
    async append(name, data) {
      const before = files.get(checkFileName(name)) ?? new Uint8Array(0);
      const after = new Uint8Array(before.byteLength + data.byteLength);
      after.set(before);
      after.set(data, before.byteLength);
      files.set(name, after);
    },
    async remove(name) {
      files.delete(checkFileName(name));
    },
    async exists(name) {
      return files.has(checkFileName(name));
    },
    async list() {
      return [...files.keys()];
    },
  } satisfies FileDirectory;
}
