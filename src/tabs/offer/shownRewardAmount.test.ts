import { shownRewardAmount } from './shownRewardAmount';

describe('the reward amount a screen shows', () => {
  it.each<[string, unknown, string]>([
    ['a decimal integer text', '500000000000000000', '500000000000000000'],
    ['a negative one', '-1000', '-1000'],
    ['a whole number', 1000, '1000'],
    ['no reward', null, '0'],
    ['an empty text', '', '0'],
    ['a fraction', '1.5', '0'],
    ['a word', 'abc', '0'],
    ['a number past the exact range', 5e17, '0'],
    ['a fractional number', 1.5, '0'],
    ['a record', { value: '1' }, '0'],
    ['a list', ['1'], '0'],
    ['true', true, '0'],
  ])('%s reads as %p', (_name, value, expected) => {
    expect(shownRewardAmount(value)).toBe(expected);
  });
});
