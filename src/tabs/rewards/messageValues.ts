/** The values of a typed message that takes none. */
export type NoValues = Record<string, never>;
