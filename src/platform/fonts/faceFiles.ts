import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FaceWeight } from './typeface';

/** The bundled face files (asset modules), by weight; the same files as in the typeface table. */
export const FACE_FILES: Record<FaceWeight, number> = {
  400: OpenSans_400Regular,
  600: OpenSans_600SemiBold,
  700: OpenSans_700Bold,
};
