import { logEvent as firebaseLogEvent, logScreenView as firebaseLogScreenView } from '@react-native-firebase/analytics';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import PagerView from 'react-native-pager-view';
import { AnalyticsViewEvents } from '../analytics/events';
import type { TabItem } from './Tabs';
import { Tabs } from './Tabs';

const viewedScreens = () => jest.mocked(firebaseLogScreenView).mock.calls.map(([, view]) => view);
const view = (name: string) => ({ screen_name: name, screen_class: name });

function ArchivePage() {
  return <Text>archive page</Text>;
}

const tabs = (availableLabel = 'available page'): TabItem[] => [
  { key: 'available', title: 'Available', component: <Text>{availableLabel}</Text>, analyticsViewName: AnalyticsViewEvents.SURVEYS_AVAILABLE },
  { key: 'archive', title: 'Archive', component: ArchivePage, analyticsViewName: AnalyticsViewEvents.SURVEYS_ARCHIVE },
];

beforeEach(() => {
  jest.mocked(firebaseLogScreenView).mockClear();
  jest.mocked(firebaseLogEvent).mockClear();
});

describe('Tabs', () => {
  it('selects the first tab, logs its screen view once and builds the other page only when shown', () => {
    render(<Tabs tabs={tabs()} />);

    expect(screen.getByRole('tab', { name: 'Available', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Archive', selected: false })).toBeTruthy();
    expect(screen.getByText('available page')).toBeTruthy();
    expect(screen.queryByText('archive page', { includeHiddenElements: true })).toBeNull();
    expect(viewedScreens()).toEqual([view('View_SurveysAvailable')]);
    // Screen views only: the tab bar sends no plain events.
    expect(firebaseLogEvent).not.toHaveBeenCalled();
  });

  it('logs a screen view for the selected tab after every change, by label press or by swipe', () => {
    render(<Tabs tabs={tabs()} />);

    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(screen.getByRole('tab', { name: 'Archive', selected: true })).toBeTruthy();
    expect(screen.getByText('archive page')).toBeTruthy();

    // A swipe ends in the pager reporting the page it settled on.
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position: 0 } });
    expect(screen.getByRole('tab', { name: 'Available', selected: true })).toBeTruthy();

    expect(viewedScreens()).toEqual([
      view('View_SurveysAvailable'),
      view('View_SurveyArchive'),
      view('View_SurveysAvailable'),
    ]);
  });

  it('keeps the tab bar of its first display but shows current page content', () => {
    const { rerender } = render(<Tabs tabs={tabs()} />);
    const changed = tabs('new available page').map((tab) => ({ ...tab, title: `${tab.title}!` }));

    rerender(<Tabs tabs={changed} />);
    expect(screen.getByRole('tab', { name: 'Available' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Available!' })).toBeNull();
    expect(screen.getByText('new available page')).toBeTruthy();
    expect(viewedScreens()).toHaveLength(1);
  });
});
