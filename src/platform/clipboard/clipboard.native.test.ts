import * as ExpoClipboard from 'expo-clipboard';
import { clipboard } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('the phone clipboard', () => {
  it('hands the plain text to the system clipboard', async () => {
    await clipboard.setText('code: AB12\n\nhttp://x/friends');
    expect(jest.mocked(ExpoClipboard.setStringAsync)).toHaveBeenCalledWith('code: AB12\n\nhttp://x/friends');
  });

  it('passes on a refusal', async () => {
    jest.mocked(ExpoClipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(clipboard.setText('x')).rejects.toThrow('denied');
  });
});
