import { friendsPageAddress } from './referralTexts';

describe('the friends page address', () => {
  it.each([
    ['localhost:4000', 'http://localhost:4000/friends'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/friends'],
    ['zolba.example', 'https://zolba.example/friends'],
    ['localhost.zolba.example', 'https://localhost.zolba.example/friends'],
  ])('for the host %s is %s', (host, address) => {
    expect(friendsPageAddress(host)).toBe(address);
  });
});
