/** "4.0.7" → [4, 0, 7]; pre-release and build parts are ignored. Null when not a version. */
export function parseVersion(text: string): [number, number, number] | null {
  const match = /^\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:[-+].*)?\s*$/.exec(text);
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

export function compareVersions(a: [number, number, number], b: [number, number, number]): number {
  for (let i = 0; i < 3; i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * True when the client's version is known to be below the minimum. A missing
 * or unreadable version is let through: only a version that says it is old is refused.
 */
export function isOutdated(appVersion: string | undefined, minimum: string): boolean {
  if (!appVersion) return false;
  const version = parseVersion(appVersion);
  const floor = parseVersion(minimum);
  if (!version || !floor) return false;
  return compareVersions(version, floor) < 0;
}
