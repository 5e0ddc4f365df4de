/** The web keeps its engine's formatting, and V8 builds the curve's table in a few ms on first use. */
export const phoneStartup = {
  atRootLoad(): void {},
  afterFirstFrame: (): (() => void) => () => {},
};
