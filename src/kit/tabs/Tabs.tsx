import type { ComponentType, ReactElement } from 'react';
import { isValidElement, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { TabView } from 'react-native-tab-view';
import { logScreenView } from '../analytics/analytics';
import type { AnalyticsViewEventName } from '../analytics/events';
import { useTheme } from '../ThemeProvider';
import type { TabRoute } from './TabLabel';
import { TabLabel } from './TabLabel';

export type TabItem = {
  key: string;
  title: string;
  /** The page: an element, or a component rendered without props. */
  component: ReactElement | ComponentType;
  analyticsViewName: AnalyticsViewEventName;
};

export type TabsProps = { tabs: readonly TabItem[] };

function Page({ page }: { page: TabItem['component'] | undefined }) {
  if (page === undefined) return null;
  if (isValidElement(page)) return page;
  const Component = page as ComponentType;
  return <Component />;
}

export function Tabs({ tabs }: TabsProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  // The tab bar is fixed on first display; pages are looked up by key so their content stays current.
  const [routes] = useState<TabRoute[]>(() =>
    tabs.map(({ key, title, analyticsViewName }) => ({ key, title, analyticsViewName })),
  );
  const [index, setIndex] = useState(0);

  const selected = routes[index];
  useEffect(() => {
    if (selected) logScreenView(selected.analyticsViewName);
  }, [selected]);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <View style={[styles.view, route.key !== selected?.key ? OFF_PAGE : null]}>
      <Page page={tabs.find((tab) => tab.key === route.key)?.component} />
    </View>
  );

  const renderTabBar = ({ jumpTo }: SceneRendererProps) => (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.colors.background }]}>
      {routes.map((route, i) => (
        <TabLabel
          key={route.key}
          route={route}
          index={i}
          isSelected={i === index}
          onClick={(clicked) => {
            const target = routes[clicked];
            if (target) jumpTo(target.key);
          }}
        />
      ))}
    </View>
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      lazy
      initialLayout={{ width }}
      style={styles.view}
    />
  );
}

/**
 * Browsers: a page beside the selected one is hidden from screen readers by the pager, yet its
 * buttons would still take the keyboard's focus; it leaves the page until it is chosen.
 */
const OFF_PAGE = Platform.OS === 'web' ? StyleSheet.create({ page: { display: 'none' } }).page : null;

const styles = StyleSheet.create({
  view: { flex: 1 },
  bar: { flexDirection: 'row' },
});
