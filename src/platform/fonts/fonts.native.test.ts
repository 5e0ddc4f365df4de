import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { FACE_FILES } from './faceFiles';
import { appFonts } from './index';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn(() => Promise.resolve()) }));

beforeEach(() => jest.clearAllMocks());

describe('phone typeface', () => {
  it('names the family the build links the faces under', () => {
    expect(appFonts.family).toBe(Platform.OS === 'ios' ? 'Open Sans' : 'OpenSans');
  });

  it.each([
    ['linked into the binary', true, []],
    ['missing from the binary', false, [[appFonts.family, FACE_FILES[400]]]],
  ])('loads nothing more when the faces are %s, else the regular face', async (_case, linked, loads) => {
    jest.mocked(Font.isLoaded).mockReturnValue(linked);
    await appFonts.load();
    expect(jest.mocked(Font.loadAsync).mock.calls).toEqual(loads);
  });

  it('passes a failed load on', async () => {
    jest.mocked(Font.isLoaded).mockReturnValue(false);
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('corrupt font'));
    await expect(appFonts.load()).rejects.toThrow('corrupt font');
  });
});
