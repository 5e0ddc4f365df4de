import { constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkFileName, isWorkFile, tempName } from './names';
import type { FileDirectory, FileStorage } from './types';

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

async function writeAll(handle: FileHandle, data: Uint8Array): Promise<void> {
  let offset = 0;
  while (offset < data.byteLength) {
    const { bytesWritten } = await handle.write(data, offset, data.byteLength - offset);
    offset += bytesWritten;
  }
}

/** A directory entry only survives a power cut once the directory itself is synced. */
async function syncDirectory(path: string): Promise<void> {
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function nodeDirectory(path: string): FileDirectory {
  let created: Promise<unknown> | null = null;
  const ensureDirectory = () => {
    created ??= mkdir(path, { recursive: true }).catch((error: unknown) => {
      created = null;
      throw error;
    });
    return created;
  };
  const at = (name: string) => join(path, checkFileName(name));

  return {
    async read(name) {
      try {
        const buffer = await readFile(at(name));
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    async writeAtomic(name, data) {
      const target = at(name);
      const temp = join(path, tempName(name));
      await ensureDirectory();
      const handle = await open(temp, 'w');
      try {
        await writeAll(handle, data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, target);
      await syncDirectory(path);
    },

    async append(name, data) {
      const target = at(name);
      await ensureDirectory();
      let handle: FileHandle;
      let createdFile = false;
      try {
        handle = await open(target, constants.O_WRONLY | constants.O_APPEND);
      } catch (error) {
        if (!isMissing(error)) throw error;
        handle = await open(target, constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT);
        createdFile = true;
      }
      try {
        await writeAll(handle, data);
        await handle.datasync();
      } finally {
        await handle.close();
      }
      if (createdFile) await syncDirectory(path);
    },

    async remove(name) {
      const target = at(name);
      await rm(join(path, tempName(name)), { force: true });
      try {
        await rm(target);
      } catch (error) {
        if (isMissing(error)) return;
        throw error;
      }
      await syncDirectory(path);
    },

    async exists(name) {
      try {
        return (await stat(at(name))).isFile();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async list() {
      try {
        const entries = await readdir(path, { withFileTypes: true });
        return entries.filter((entry) => entry.isFile() && !isWorkFile(entry.name)).map((entry) => entry.name);
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
  };
}

/** Files under `root` (a test's temporary directory, or the process's files directory). */
export function createNodeFileStorage(root: string): FileStorage {
  return {
    directory(subdirectory?: string) {
      return nodeDirectory(subdirectory === undefined ? root : join(root, checkFileName(subdirectory)));
    },
  } satisfies FileStorage;
}

export const fileStorage = createNodeFileStorage(process.env.ZOLBA_FILES_DIR ?? join(tmpdir(), 'zolba-files'));
