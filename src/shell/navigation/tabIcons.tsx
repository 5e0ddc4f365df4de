import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  OfferActiveTabIcon,
  OfferInActiveTabIcon,
  RewardActiveTabIcon,
  RewardInActiveTabIcon,
  SettingsActiveTabIcon,
  SettingsInActiveTabIcon,
} from '../../kit/icons/tabPictures';
import { useTheme } from '../../kit/ThemeProvider';

export type TabIconProps = { focused: boolean; size: number };

const ICON_SCALE = 0.8;
const FOCUS_BAR_HEIGHT = 2;

function tabIcon(name: string, Active: ComponentType<{ size: number }>, Inactive: ComponentType<{ size: number }>) {
  function TabIcon({ focused, size }: TabIconProps) {
    const { theme } = useTheme();
    const Picture = focused ? Active : Inactive;
    return (
      <View testID={focused ? `${name}-focused` : name} style={styles.frame}>
        <View
          testID={focused ? 'tab-focus-bar' : undefined}
          style={[styles.bar, { backgroundColor: focused ? theme.colors.primary : 'transparent' }]}
        />
        <Picture size={size * ICON_SCALE} />
      </View>
    );
  }
  TabIcon.displayName = name;
  return TabIcon;
}

export const OfferNavigatorTabIcon = tabIcon('OfferNavigatorTabIcon', OfferActiveTabIcon, OfferInActiveTabIcon);
export const RewardsNavigatorTabIcon = tabIcon('RewardsNavigatorTabIcon', RewardActiveTabIcon, RewardInActiveTabIcon);
export const SettingsNavigatorTabIcon = tabIcon('SettingsNavigatorTabIcon', SettingsActiveTabIcon, SettingsInActiveTabIcon);

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'flex-start' },
  bar: { alignSelf: 'stretch', height: FOCUS_BAR_HEIGHT, marginBottom: 2 },
});
