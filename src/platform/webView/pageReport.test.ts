import { nativeState, reportedState } from './pageReport';

const HOST = 'localhost:4000';
const END = 'http://localhost:4000/survey/end?outcome=complete&PID=0xabc';

describe('reportedState', () => {
  it('accepts a page of the reporting host that reports its own address', () => {
    expect(reportedState('http://localhost:4000', { type: 'zolba:end', url: END }, HOST)).toEqual({ url: END, loading: false });
  });

  it.each([
    ['another host', 'http://localhost:4100', { type: 'zolba:end', url: END }],
    ['another port of the same name', 'http://localhost:4001', { type: 'zolba:end', url: END }],
    ['an address of another site', 'http://localhost:4000', { type: 'zolba:end', url: 'http://evil.test/?localhost:4000' }],
    ['another message type', 'http://localhost:4000', { type: 'other', url: END }],
    ['no address', 'http://localhost:4000', { type: 'zolba:end' }],
    ['a text message', 'http://localhost:4000', 'zolba:end'],
    ['a broken address', 'http://localhost:4000', { type: 'zolba:end', url: 'not an address' }],
    ['an opaque sender', 'null', { type: 'zolba:end', url: END }],
  ])('refuses %s', (_, origin, data) => {
    expect(reportedState(origin, data, HOST)).toBeNull();
  });
});

test('the phone navigation record keeps address, loading and title', () => {
  expect(nativeState({ url: END, loading: true })).toEqual({ url: END, loading: true });
  expect(nativeState({ url: END, loading: false, title: 'Done' })).toEqual({ url: END, loading: false, title: 'Done' });
});
