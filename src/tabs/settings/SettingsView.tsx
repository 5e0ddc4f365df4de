import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { fontFamilyFor } from '../../kit/fontFamily';
import { IconType } from '../../kit/icons/Icon';
import { FaqIcon, LanguageIcon, MnemonicIcon, NotificationIcon } from '../../kit/icons/namedIcons';
import { MenuButton, MenuLabel } from '../../kit/menu/MenuButton';
import { MenuSection, MenuSeparator } from '../../kit/menu/MenuSection';
import { RateAppModal } from '../../ratePrompt/RateAppModal';
import { ScreenContainer } from '../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../kit/screens/ScreenHeader';
import { QUIET_TEXT, theme } from '../../kit/theme';
import {
  ABOUT_SCREEN,
  CHEAT_SCREEN,
  MNEMONIC_SCREEN,
  RESET_APP_SCREEN,
  SETTINGS_LANGUAGES_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
  WALLET_SCREEN,
  WHITEBOX_SCREEN,
} from './routes';
import type { SETTINGS_SCREEN, SettingsStackParamList } from './routes';
import { RATE_ITEM_TITLE, settingsMessages as m } from './settingsMessages';

/** The screens the menu opens. */
export type MenuRoute = Exclude<keyof SettingsStackParamList, typeof SETTINGS_SCREEN>;

export type SettingsViewProps = {
  devToolsEnabled: boolean;
  version: string;
  rateVisible: boolean;
  /** The notification preferences panel under "Allow notifications". */
  notifications: ReactNode;
  onNavigate(route: MenuRoute): void;
  onOpenFaq(): void;
  onOpenPrivacyPolicy(): void;
  onOpenRate(): void;
  onCloseRate(): void;
};

const ICON_SIZE = 26;
const roundIcon = (Named: typeof FaqIcon) => <Named size={ICON_SIZE} type={IconType.Round} />;

export function SettingsView(props: SettingsViewProps) {
  const { devToolsEnabled, version, rateVisible, notifications, onNavigate } = props;
  const intl = useIntl();
  const text = intl.formatMessage;
  return (
    <ScreenContainer>
      <ScreenHeader header={text(m.title)} />
      <ScrollView showsVerticalScrollIndicator={false} style={styles.scroll} contentContainerStyle={styles.content}>
        <MenuSection title={text(m.sectionGeneral)} />
        <MenuLabel title={text(m.notification)} icon={roundIcon(NotificationIcon)} />
        {notifications}
        <MenuButton title={text(m.itemChangeLang)} icon={roundIcon(LanguageIcon)} onPress={() => onNavigate(SETTINGS_LANGUAGES_SCREEN)} />
        <MenuSeparator />

        <MenuSection title={text(m.sectionAuth)} />
        <MenuButton title={text(m.itemWallet)} icon={roundIcon(MnemonicIcon)} onPress={() => onNavigate(WALLET_SCREEN)} />
        <MenuButton title={text(m.itemMnemonic)} icon={roundIcon(MnemonicIcon)} onPress={() => onNavigate(MNEMONIC_SCREEN)} />
        <MenuSeparator />

        <MenuSection title={text(m.support)} />
        <MenuButton title={text(m.faq)} icon={roundIcon(FaqIcon)} onPress={props.onOpenFaq} />
        <MenuSeparator />

        <MenuSection title={text(m.sectionAbout)} />
        <MenuButton title={text(m.itemAbout)} onPress={() => onNavigate(ABOUT_SCREEN)} />
        <MenuButton title={text(m.itemPrivacyPolicy)} onPress={props.onOpenPrivacyPolicy} />
        <MenuButton title={text(m.itemTermsAndConditions)} onPress={() => onNavigate(TERMS_AND_CONDITIONS_SCREEN)} />
        <MenuSeparator />

        <Pressable accessibilityRole="link" onPress={() => onNavigate(RESET_APP_SCREEN)} style={styles.centred}>
          <Text style={[styles.font, styles.link]}>{text(m.deleteAllData)}</Text>
        </Pressable>
        <Text style={[styles.font, styles.version]}>{`${text(m.version)} ${version}`}</Text>

        {devToolsEnabled ? (
          <>
            <MenuSeparator />
            <MenuSection title={text(m.sectionDevtools)} />
            <MenuButton title={text(m.itemCheat)} onPress={() => onNavigate(CHEAT_SCREEN)} />
            <MenuButton title={RATE_ITEM_TITLE} onPress={props.onOpenRate} />
            <MenuButton title={text(m.itemWhitebox)} onPress={() => onNavigate(WHITEBOX_SCREEN)} />
          </>
        ) : null}
      </ScrollView>
      <RateAppModal visible={rateVisible} onNo={props.onCloseRate} onYes={props.onCloseRate} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: theme.spacing.small },
  font: { fontFamily: fontFamilyFor(theme.fontFamily.primary) },
  centred: { alignSelf: 'center', paddingVertical: theme.spacing.mini },
  link: { fontSize: 14, color: theme.colors.linkLight, textDecorationLine: 'underline' },
  version: { alignSelf: 'center', fontSize: 12, color: QUIET_TEXT, paddingBottom: theme.spacing.small },
});
