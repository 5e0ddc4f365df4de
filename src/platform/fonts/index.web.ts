import { Asset } from 'expo-asset';
import { FACE_FILES } from './faceFiles';
import { TYPEFACE_FACES, TYPEFACE_FAMILY } from './typeface';
import type { AppFonts } from './types';

// expo-font's web loader declares each face as a family of its own (no weight), so a bold style would be
// drawn by thickening the regular face. Registering the faces under one family with their weights lets
// the browser pick the right file for every fontWeight in the app.
export const appFonts = {
  family: TYPEFACE_FAMILY,
  async load() {
    await Promise.all(
      TYPEFACE_FACES.map(async ({ weight }) => {
        const { uri } = Asset.fromModule(FACE_FILES[weight]);
        const face = new FontFace(TYPEFACE_FAMILY, `url(${JSON.stringify(uri)})`, { weight: String(weight), display: 'swap' });
        document.fonts.add(face);
        await face.load();
      }),
    );
  },
} satisfies AppFonts;
