/**
 * Whole-file storage for small data files (the vault database). Names are plain file
 * names: letters, digits, ".", "_" and "-", not starting with "."; anything else throws.
 */
export type FileDirectory = {
  /** The whole file, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file so that a crash at any moment leaves either the old or the new contents. */
  writeAtomic(name: string, data: Uint8Array): Promise<void>;
  /**
   * Adds bytes at the end (creating the file) and resolves once they are as durable as the
   * platform allows. A crash may leave a prefix of the bytes; earlier contents stay intact.
   */
  append(name: string, data: Uint8Array): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Names of the files present, in no particular order. */
  list(): Promise<string[]>;
};

export type FileStorage = {
  /**
   * The app's private files directory, or a named subdirectory of it (same naming rules
   * as files). Directories come into being with their first file.
   */
  directory(subdirectory?: string): FileDirectory;
};
