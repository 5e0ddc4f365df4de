/*
 * Renders the archive list from prepared records, without a server or cache, and reads back the
 * month headings, row order, badges, amounts, colours and the states that take the list's place.
 * Two builders supply ordinary defaults, one for records and one for the view's props, and each
 * test overrides just what it is about. Headings and names are read in rendered order, so grouping
 * can be compared as plain arrays.
 */
import { render, screen, within } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { StyleSheet } from 'react-native';
import type { SurveyResultRecord } from '../../../data/resources/surveys';
import { theme } from '../../../kit/theme';
import { ArchiveListView } from './ArchiveListView';

/**
 * Rewards are whole-number texts with 18 decimals: 4n * TOKEN is shown as 4 and TOKEN / 4n as
 * 0.25. BigInt keeps them exact, as they exceed the safe range of a number.
 */
const TOKEN = 10n ** 18n;

/**
 * The overrides are spread last, so a test can replace a default with null or, through a cast,
 * with a value of the wrong type.
 */
function result(id: string, updatedAt: string, over: Partial<SurveyResultRecord> = {}): SurveyResultRecord {
  return { id, event: 'SuccessLink', externalId: `ext-${id}`, derId: `der-${id}`, derName: `Offer ${id}`, updatedAt, rewardAmount: String(4n * TOKEN), answers: null, ...over };
}

/**
 * The defaults describe a finished, successful and empty list; props given by a test win because
 * they come last.
 */
const archive = (props: Partial<React.ComponentProps<typeof ArchiveListView>>, locale = 'en') =>
  render(
    <IntlProvider locale={locale}>
      <ArchiveListView loading={false} failed={false} results={[]} onRefresh={async () => {}} {...props} />
    </IntlProvider>,
  );

/**
 * Reads the children directly, which works while each heading's content is one plain string.
 */
const headers = () => screen.getAllByRole('header').map((node) => node.props.children as string);
const names = () => screen.getAllByText(/^Offer /).map((node) => node.props.children as string);

describe('the archive list', () => {
  // Mid-month at noon: the same month in every time zone the tests may run in.
  const interleaved = [
    result('a', '2025-12-14T12:00:00Z'),
    result('b', '2026-01-15T12:00:00Z'),
    result('c', '2025-12-02T12:00:00Z'),
    result('d', '2026-01-03T12:00:00Z'),
  ];

  it.each([
    ['en', ['December, 2025', 'January, 2026']],
    ['de', ['December, 2025', 'January, 2026']],
  ])('groups interleaved months across a year boundary in first-seen order, months in English (%s)', (locale, labels) => {
    // Result a opens December and b opens January; c then joins December and d joins January,
    // giving a, c, b, d. The 14th stays ahead of the 2nd because the order inside a month is the
    // server's.
    archive({ results: interleaved }, locale);
    expect(headers()).toEqual(labels);
    expect(names()).toEqual(['Offer a', 'Offer c', 'Offer b', 'Offer d']);
  });

  it('shows a result whose date the server gave as a record', () => {
    // Passing this object straight to the Date constructor would throw, as its toString is not
    // callable. resultDate makes it an invalid date instead, and the row is still drawn.
    archive({ results: [result('d', { toString: [] } as unknown as string)] });
    expect(screen.getByTestId('transaction-d')).toBeTruthy();
  });

  it('writes the short date in the locale', () => {
    archive({ results: [result('a', '2025-12-14T12:00:00Z')] }, 'de');
    expect(screen.getByText('14.12.2025')).toBeTruthy();
  });

  // Badge and amount are judged separately: a reward of the wrong type reads 0.00 but stays
  // earned, while an over-quota result is failed and still shows its 0.25.
  it.each([
    ['a drop without reward', { event: 'Drop', rewardAmount: null }, 'failed', '0.00', theme.colors.negativeValue],
    ['an over-quota end with a partial reward', { event: 'OverQuotaLink', rewardAmount: String(TOKEN / 4n) }, 'failed', '0.25', theme.colors.negativeValue],
    ['a quality termination', { event: 'QualityTerminationLink' }, 'failed', '4', theme.colors.negativeValue],
    ['a success', { event: 'SuccessLink' }, 'earned', '4', theme.colors.primary],
    ['an event the app does not know', { event: 'SomethingNew' }, 'earned', '4', theme.colors.primary],
    ['no event', { event: null }, 'earned', '4', theme.colors.primary],
    ['a reward of another type', { rewardAmount: 7.5 as unknown as string }, 'earned', '0.00', theme.colors.primary],
    ['a reward text that is no amount', { event: 'Drop', rewardAmount: 'n/a' }, 'failed', '0.00', theme.colors.negativeValue],
  ])('shows %s with its badge and amount colour', (_, over, badge, amount, colour) => {
    archive({ results: [result('x', '2025-12-14T12:00:00Z', over)] });
    const row = within(screen.getByTestId('transaction-x'));
    expect(row.getByTestId(`badge-${badge}`)).toBeTruthy();
    // Checks both directions: earned rows must have the plus and failed rows must not.
    expect(row.queryByText('+') !== null).toBe(badge === 'earned');
    const amountBadge = row.getByLabelText(`${amount} ZLT`);
    // The border and the text are checked apart because the row passes the colour to each of them
    // separately.
    expect(StyleSheet.flatten(amountBadge.props.style)).toMatchObject({ borderColor: colour });
    expect(StyleSheet.flatten(row.getByText(amount).props.style)).toMatchObject({ color: colour });
  });

  it('shows an en dash for a negative amount', () => {
    archive({ results: [result('n', '2025-12-14T12:00:00Z', { rewardAmount: String(-TOKEN) })] });
    // A text query matches the whole string, so this finds the sign in the badge and not a minus
    // inside the amount.
    expect(screen.getByText('–')).toBeTruthy();
  });

  // The failure case also passes a readable result, which proves that a failure takes precedence
  // over data already there.
  it.each([
    ['loading', { loading: true, results: null }, () => screen.getByTestId('feed-skeleton')],
    // Plain words in place of the list, even over results read before.
    ['a failure', { failed: true, results: [result('a', '2025-12-14T12:00:00Z')] }, () => screen.getByRole('button', { name: 'Try again' })],
    ['an empty list', { results: [] }, () => screen.getByText('All your ZLT token transactions will be listed here')],
  ])('shows its state for %s', (_, props, find) => {
    archive(props);
    expect(find()).toBeTruthy();
    // Month headings end in a four-digit year, as in "December, 2025"; other headings a state may
    // show are let through.
    expect(screen.queryAllByRole('header').filter((node) => /\d{4}$/.test(String(node.props.children)))).toEqual([]);
  });

  it('draws nothing without data', () => {
    // Null with neither loading nor failure draws nothing, unlike an empty array, which shows the
    // explanatory text.
    archive({ results: null });
    expect(screen.toJSON()).toBeNull();
  });
});
