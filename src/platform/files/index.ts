import { Directory, File, Paths } from 'expo-file-system';
import { backupName, checkFileName, isWorkFile, tempName, WORK_PREFIX } from './names';
import type { FileDirectory, FileStorage } from './types';

/**
 * expo-file-system's `move` deletes an existing target before moving, so a replace first moves
 * the current file aside as a backup; a reader that finds no file but a backup takes the backup.
 * Moves inside one directory are renames. The OS flushes appended bytes on its own schedule
 * (there is no sync call), which survives the app being killed.
 */
function phoneDirectory(dir: Directory): FileDirectory {
  const fileAt = (name: string) => new File(dir, name);
  const ensureDirectory = () => {
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  };
  const deleteIfPresent = (file: File) => {
    if (file.exists) file.delete();
  };

  return {
    async read(name) {
      const target = fileAt(checkFileName(name));
      if (target.exists) return target.bytes();
      const backup = fileAt(backupName(name));
      if (backup.exists) return backup.bytes();
      return null;
    },

    async writeAtomic(name, data) {
      checkFileName(name);
      ensureDirectory();
      const temp = fileAt(tempName(name));
      temp.write(data);
      const target = fileAt(name);
      if (target.exists) {
        // The target is current, so any backup is stale.
        deleteIfPresent(fileAt(backupName(name)));
        await target.move(fileAt(backupName(name)));
      }
      await temp.move(fileAt(name));
      deleteIfPresent(fileAt(backupName(name)));
    },

    async append(name, data) {
      checkFileName(name);
      ensureDirectory();
      const target = fileAt(name);
      const backup = fileAt(backupName(name));
      // An interrupted replace left only the backup: put it back before adding to it.
      if (!target.exists && backup.exists) await backup.move(fileAt(name));
      fileAt(name).write(data, { append: true });
    },

    async remove(name) {
      checkFileName(name);
      deleteIfPresent(fileAt(name));
      deleteIfPresent(fileAt(backupName(name)));
      deleteIfPresent(fileAt(tempName(name)));
    },

    async exists(name) {
      return fileAt(checkFileName(name)).exists || fileAt(backupName(name)).exists;
    },

    async list() {
      if (!dir.exists) return [];
      const names = new Set<string>();
      for (const entry of dir.list()) {
        if (!(entry instanceof File)) continue;
        if (!isWorkFile(entry.name)) names.add(entry.name);
        else if (entry.name.endsWith('.bak')) names.add(entry.name.slice(WORK_PREFIX.length, -'.bak'.length));
      }
      return [...names];
    },
  } satisfies FileDirectory;
}

export const fileStorage = {
  directory(subdirectory?: string) {
    const root = Paths.document;
    return phoneDirectory(subdirectory === undefined ? root : new Directory(root, checkFileName(subdirectory)));
  },
} satisfies FileStorage;
