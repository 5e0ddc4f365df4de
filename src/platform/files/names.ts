const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Keeps names inside their directory: no separators, no "..", no hidden or work files. */
export function checkFileName(name: string): string {
  if (!FILE_NAME.test(name) || name.length > 200) throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
  return name;
}

/** Work files live beside their file under a prefix that valid names cannot have. */
export const WORK_PREFIX = '.~';
export const tempName = (name: string) => `${WORK_PREFIX}${name}.tmp`;
export const backupName = (name: string) => `${WORK_PREFIX}${name}.bak`;

export function isWorkFile(entry: string): boolean {
  return entry.startsWith(WORK_PREFIX);
}
