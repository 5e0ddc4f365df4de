import typeface from './typeface.json';

// The app's one typeface: the family name its faces are held under and one file per weight (inside the
// font package). A JSON file, so the build configuration links the same files into the phone binaries.
export const TYPEFACE_PACKAGE: string = typeface.package;

export const TYPEFACE_FAMILY: string = typeface.family;

export type FaceWeight = 400 | 600 | 700;

export const TYPEFACE_FACES: readonly { weight: FaceWeight; file: string }[] = typeface.faces.map(({ weight, file }) => {
  if (weight !== 400 && weight !== 600 && weight !== 700) throw new Error(`no face file for weight ${weight}`);
  return { weight, file };
});
