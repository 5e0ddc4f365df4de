/*
 * Renders the terms view and the code entry view on their own, with mock callbacks in place of the
 * owner that holds their state. Each test builds props from idle defaults plus its own overrides,
 * presses or types, and checks which callbacks ran and, for code entry, which analytics events
 * were logged. Mock calls are cleared before each test because the event list is read from all
 * calls recorded so far.
 */
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { InviteCodeView } from './InviteCodeView';
import type { InviteCodeViewProps } from './InviteCodeView';
import { TermsView } from './TermsView';
import type { TermsViewProps } from './TermsView';

// The native safe-area provider waits for insets that never come under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const show = (view: ReactElement) => render(<IntlProvider locale="en">{view}</IntlProvider>);
const button = (name: string) => screen.getByRole('button', { name });
// The kit's button acts on the frame after a press.
const nextFrames = () => act(() => new Promise((done) => setTimeout(done, 50)));
/**
 * The event name is the second argument of logEvent; the first is skipped.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the terms view', () => {
  // The overrides are spread last so they win, and the callbacks are new at each call, so their
  // counts start at zero.
  const props = (given: Partial<TermsViewProps>): TermsViewProps => ({
    accepted: false,
    busy: false,
    onChangeAcceptance: jest.fn(),
    onOpenPrivacyPolicy: jest.fn(),
    onOpenAgreement: jest.fn(),
    onConfirm: jest.fn(),
    ...given,
  });

  // The last column says whether Confirm may reach the owner; the third row shows that busy blocks
  // it even when the terms are accepted.
  it.each([
    ['not accepted', { accepted: false }, false],
    ['accepted', { accepted: true }, true],
    ['accepted while busy', { accepted: true, busy: true }, false],
  ])('%s: Confirm acts only when accepted and idle', async (_case, given, acts) => {
    const shown = props(given);
    show(<TermsView {...shown} />);
    expect(screen.getByRole('checkbox', { name: 'Accept End User License Agreement' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: given.accepted }));
    fireEvent.press(button('Confirm'));
    // Needed for the rows that expect no call too: checked at once, a count of zero would pass
    // before the button had a chance to act.
    await nextFrames();
    expect(shown.onConfirm).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  // Starts accepted, so the checkbox must report false: the view passes on the opposite of the
  // value it was given.
  it('hands the new acceptance and the tile presses to its owner', () => {
    const shown = props({ accepted: true });
    show(<TermsView {...shown} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Accept End User License Agreement' }));
    fireEvent.press(button('Privacy Policy'));
    fireEvent.press(button('End User License Agreement'));
    expect(shown.onChangeAcceptance).toHaveBeenCalledWith(false);
    expect(shown.onOpenPrivacyPolicy).toHaveBeenCalledTimes(1);
    expect(shown.onOpenAgreement).toHaveBeenCalledTimes(1);
  });
});

describe('the code entry view', () => {
  const props = (given: Partial<InviteCodeViewProps>): InviteCodeViewProps => ({
    code: '',
    error: undefined,
    busy: false,
    onChangeCode: jest.fn(),
    onConfirm: jest.fn(),
    onBack: jest.fn(),
    ...given,
  });

  // The same button logs a different event depending on whether an error is showing.
  it.each([
    ['without an error it confirms', undefined, 'BTN_InviteCodeInput_Confirm'],
    ['under an error it tries again', 'Invalid code', 'BTN_InviteCodeInput_TryAgain'],
  ])('%s', async (_case, error, event) => {
    const shown = props({ code: 'FRIEND1', error });
    show(<InviteCodeView {...shown} />);
    expect(screen.getByLabelText('Your Invitation Code')).toHaveProp('value', 'FRIEND1');
    // queryByText gives null instead of throwing, so one line covers both rows.
    expect(screen.queryByText('Invalid code') !== null).toBe(error !== undefined);
    fireEvent.press(button('Confirm'));
    await nextFrames();
    expect(shown.onConfirm).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([event]);
  });

  it('an empty code disables Confirm; typing and Back go to its owner', () => {
    const shown = props({});
    show(<InviteCodeView {...shown} />);
    expect(button('Confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your Invitation Code'), 'F');
    fireEvent.press(button('Back'));
    expect(shown.onChangeCode).toHaveBeenCalledWith('F');
    expect(shown.onBack).toHaveBeenCalledTimes(1);
    // The exact list also shows that typing logs no event.
    expect(events()).toEqual(['BTN_InviteCodeInput_Close']);
  });

  it('while busy the overlay covers it and Confirm spins', () => {
    show(<InviteCodeView {...props({ code: 'FRIEND1', busy: true })} />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // More than one element may carry this label, which getByLabelText would reject.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
  });
});
