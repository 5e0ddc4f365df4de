export type AppFonts = {
  /** The family name to put in styles: it holds every weight of the typeface. */
  readonly family: string;
  /** Makes the typeface's faces usable; rejects when they could not be loaded. */
  load(): Promise<void>;
};
