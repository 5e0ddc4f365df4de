import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { FACE_FILES } from './faceFiles';
import { TYPEFACE_FAMILY } from './typeface';
import type { AppFonts } from './types';

// The build links every face into the binary: on Android as one font family with its weights, on
// iOS as font files whose own family name is "Open Sans". The system then picks the face by weight.
const family = Platform.OS === 'ios' ? 'Open Sans' : TYPEFACE_FAMILY;

export const appFonts = {
  family,
  async load() {
    // A binary made without the linked faces (a development client) still gets the regular face.
    if (!Font.isLoaded(family)) await Font.loadAsync(family, FACE_FILES[400]);
  },
} satisfies AppFonts;
