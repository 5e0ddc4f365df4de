import * as ExpoClipboard from 'expo-clipboard';
import { clipboard } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('the phone clipboard', () => {
  it('puts the text on the system clipboard as plain text', async () => {
    await clipboard.setText('ABCD-1234');
    expect(jest.mocked(ExpoClipboard.setStringAsync).mock.calls).toEqual([['ABCD-1234']]);
  });
});
