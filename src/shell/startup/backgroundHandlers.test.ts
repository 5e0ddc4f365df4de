import { pushMessagingTestControls } from '../../platform/pushMessages/index.node';
import { registerBackgroundHandlers } from './backgroundHandlers';

beforeEach(() => {
  pushMessagingTestControls.reset();
  registerBackgroundHandlers();
});

describe('background notification events', () => {
  it('removes the notification whose "mark-as-read" action was pressed', async () => {
    await pushMessagingTestControls.sendEvent({ type: 'action-press', actionId: 'mark-as-read', notificationId: 'der-7' }, true);
    expect(pushMessagingTestControls.state.removed).toEqual(['der-7']);
  });

  it.each([
    ['another action', { type: 'action-press', actionId: 'open', notificationId: 'der-7' } as const],
    ['an action without a notification', { type: 'action-press', actionId: 'mark-as-read', notificationId: undefined } as const],
    ['any other event', { type: 'other' } as const],
  ])('leaves the notification in place for %s', async (_case, event) => {
    await pushMessagingTestControls.sendEvent(event, true);
    expect(pushMessagingTestControls.state.removed).toEqual([]);
  });
});
