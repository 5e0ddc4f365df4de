import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Notifications } from './notifications/Notifications';
import { MNEMONIC_SCREEN, SEED_PHRASE_FROM_APP } from './routes';
import type { SETTINGS_SCREEN, SettingsStackParamList } from './routes';
import { useSettingsMenu } from './settingsFlow';
import { SettingsView } from './SettingsView';
import type { MenuRoute } from './SettingsView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof SETTINGS_SCREEN>;

export function SettingsScreen({ navigation }: Props) {
  const menu = useSettingsMenu();
  const navigate = useCallback(
    (route: MenuRoute) => (route === MNEMONIC_SCREEN ? navigation.navigate(MNEMONIC_SCREEN, SEED_PHRASE_FROM_APP) : navigation.navigate(route)),
    [navigation],
  );
  return (
    <SettingsView
      devToolsEnabled={menu.devToolsEnabled}
      version={menu.version}
      rateVisible={menu.rateVisible}
      notifications={<Notifications />}
      onNavigate={navigate}
      onOpenFaq={menu.openFaq}
      onOpenPrivacyPolicy={menu.openPrivacyPolicy}
      onOpenRate={menu.openRate}
      onCloseRate={menu.closeRate}
    />
  );
}
