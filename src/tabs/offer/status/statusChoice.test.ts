/*
 * Pins how an event and a reward together choose the status, including an unknown event and a
 * missing one.
 */
import { chooseStatus } from './statusChoice';

describe('chooseStatus', () => {
  it.each([
    ['SuccessLink', '0', 'SUCCESS'],
    ['SuccessLink', '5000000000000000000', 'SUCCESS'],
    ['OverQuotaLink', '500000000000000000', 'PARTIAL'],
    ['FailureLink', '1', 'PARTIAL'],
    ['Drop', '250000000000000000', 'PARTIAL'],
    ['FailureLink', '0', 'FAIL'],
    ['QualityTerminationLink', '', 'FAIL'],
    ['SomethingNew', '0', 'FAIL'],
    [null, '0', 'FAIL'],
  ])('%p with reward %p shows %s', (event, rewardAmount, status) => {
    // SuccessLink wins even with reward "0", whereas FailureLink with "1" is already PARTIAL.
    expect(chooseStatus({ event, rewardAmount })).toBe(status);
  });
});
