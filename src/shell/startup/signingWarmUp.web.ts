/** The web: V8 builds the curve's table in a few milliseconds on first use; nothing to do ahead. */
export function scheduleSigningWarmUp(): () => void {
  return () => {};
}
