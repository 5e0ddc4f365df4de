import { TYPEFACE_FAMILY } from './typeface';
import type { AppFonts } from './types';

// Node tests draw nothing: there is no face to load.
export const appFonts = {
  family: TYPEFACE_FAMILY,
  async load() {},
} satisfies AppFonts;
