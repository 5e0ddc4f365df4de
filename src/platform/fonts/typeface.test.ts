import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { TYPEFACE_FACES, TYPEFACE_PACKAGE } from './typeface';

// The build configuration links these paths; the adapters import the same faces by module.
describe('typeface table', () => {
  const root = dirname(require.resolve(`${TYPEFACE_PACKAGE}/package.json`));
  it.each(TYPEFACE_FACES)('names a file the font package ships ($weight)', ({ file }) => {
    expect(existsSync(join(root, file))).toBe(true);
  });
});
