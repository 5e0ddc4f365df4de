/*
 * Lays out the kit's components in titled sections on one scrolling screen. KitGallery supplies
 * the providers and the frame, and GalleryBody inside them reads the theme and holds the state.
 * Interactive samples are controlled: a press or an edit goes through a callback into that state,
 * and the new value comes back as a prop. Samples that only need to be present take a handler that
 * does nothing.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AnalyticsActionEvents, AnalyticsViewEvents } from './analytics/events';
import { BackButton } from './buttons/BackButton';
import { Button } from './buttons/Button';
import type { ButtonType } from './buttons/buttonLook';
import { CloseButton } from './buttons/CloseButton';
import { CurrencyBadge } from './CurrencyBadge';
import { EmptyContent } from './EmptyContent';
import { EmptyTransactionsPicture, NoRewardsPicture } from './icons/emptyPictures';
import { Icon, IconType } from './icons/Icon';
import { BackArrowPicture } from './icons/linePictures';
import { LoadingIcon } from './icons/LoadingIcon';
import {
  CheckedIcon,
  CloseIcon,
  EULAIcon,
  FaqIcon,
  LanguageIcon,
  MnemonicIcon,
  NotificationIcon,
  OpenIcon,
  PrivacyPolicyIcon,
  ReferralIcon,
  RefreshIcon,
  Time2Icon,
} from './icons/namedIcons';
import {
  OfferActiveTabIcon,
  OfferInActiveTabIcon,
  RewardActiveTabIcon,
  RewardInActiveTabIcon,
  SettingsActiveTabIcon,
  SettingsInActiveTabIcon,
} from './icons/tabPictures';
import { Checkbox, CheckboxWithTitle } from './inputs/Checkbox';
import { OpenTile } from './inputs/OpenTile';
import { TextField } from './inputs/TextField';
import { LoadingOverlay } from './LoadingOverlay';
import { MenuButton, MenuLabel } from './menu/MenuButton';
import { MenuCheckboxButton, MenuRadioButton } from './menu/MenuChoices';
import { MenuSection, MenuSeparator } from './menu/MenuSection';
import { SafeAreaScreenContainer } from './screens/ScreenContainer';
import { ScreenHeader } from './screens/ScreenHeader';
import { HorizontalSpacer, VerticalSpacer } from './spacers';
import { Tabs } from './tabs/Tabs';
import { Body1, Body2, H1, H2 } from './text/typography';
import { ThemeProvider, useTheme } from './ThemeProvider';

/**
 * Drawn twice in this order, plain at size 28 and round at size 36. The displayName serves as the
 * React key, so each entry needs a distinct one.
 */
const NAMED_ICONS = [
  CloseIcon,
  CheckedIcon,
  NotificationIcon,
  RefreshIcon,
  ReferralIcon,
  OpenIcon,
  EULAIcon,
  PrivacyPolicyIcon,
  Time2Icon,
  LanguageIcon,
  MnemonicIcon,
  FaqIcon,
];
/**
 * Kept apart from the named icons because these are given only a size here; the margin comes from
 * a View around each one, which also carries the key.
 */
const TAB_ICONS = [
  OfferActiveTabIcon,
  OfferInActiveTabIcon,
  RewardActiveTabIcon,
  RewardInActiveTabIcon,
  SettingsActiveTabIcon,
  SettingsInActiveTabIcon,
];
/**
 * Each entry gives one row with an enabled and a disabled button, so four types make eight
 * buttons. The annotation rejects a wrong name but doesn't notice one left out: a type added to
 * ButtonType has to be added here by hand to be shown.
 */
const BUTTON_TYPES: ButtonType[] = ['default', 'dark', 'outline', 'noBorder'];
/**
 * For controls whose press changes nothing in the gallery. They still receive a function, as they
 * would in a real screen.
 */
const noop = () => undefined;

/**
 * Spacing sits above the title and between title and content, none below, so consecutive sections
 * don't add up two gaps. The last section is followed by a spacer of its own in GalleryBody.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <VerticalSpacer size="normal" />
      <MenuSection title={title} />
      <VerticalSpacer size="small" />
      {children}
    </View>
  );
}

/**
 * Wraps, so a run of icons continues on a second line on a narrow window. Children styled as cells
 * start from zero width and grow equally, which gives paired buttons the same width whatever their
 * titles.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Every kit component on one screen, for the kit test that each pressable control is named; it brings its own providers. */
export function KitGallery() {
  // The order of nesting matters: the screen container and GalleryBody both call useTheme, so they
  // have to sit below ThemeProvider. That is also why the body is a component of its own, as a
  // hook called here would run above the provider. The container's default padding is set to zero
  // so that the scroll area reaches the screen's edges; the header and the scrolled content each
  // add their own side padding instead.
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <SafeAreaScreenContainer
          header={
            <View style={styles.header}>
              <ScreenHeader header="Interface kit" controls={<BackButton onPress={noop} />} />
            </View>
          }
          contentStyle={styles.noPadding}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <GalleryBody />
          </ScrollView>
        </SafeAreaScreenContainer>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Each piece of state belongs to the samples in one or two sections, and nothing outside this
 * component reads it. Unmounting the gallery resets it all.
 */
function GalleryBody() {
  // Used for colours that samples take from outside: the dark boxes behind light content and the
  // red badge.
  const { theme } = useTheme();
  const [accepted, setAccepted] = useState(false);
  // Drives two checkboxes that stay opposite. The second shows the negation and negates what it
  // reports: with boxed true it is clear, and ticking it reports true, stores false and so clears
  // the first.
  const [boxed, setBoxed] = useState(true);
  // Backs the one text field that can be edited here. The field with the error keeps its fixed
  // value because its change handler stores nothing.
  const [code, setCode] = useState('');
  // One string for both radio rows, so at most one is checked. Pressing the checked row stores the
  // same value again and never clears it.
  const [rate, setRate] = useState('daily');
  const [morning, setMorning] = useState(true);
  // Counted by the enabled button of each type and by the one with an icon, whose title shows the
  // total: three presses among the first and one on the latter read "With icon (4 presses)". The
  // updater form builds on the latest count, so presses handled before a redraw are all added.
  const [presses, setPresses] = useState(0);

  // The kit test counts on parts of this content: exactly two tabs, and a single button named
  // "Close". Adding a tab or another close button here means changing the test as well. The bare
  // checkboxes get an explicit accessibilityLabel since they have no title beside them to be named
  // by.
  return (
    <>
      <Section title="Typography">
        <H1>Heading H1</H1>
        <H2>Heading H2</H2>
        <Body1>Body1: body text in the theme’s text colour.</Body1>
        <Body2>Body2: smaller body text.</Body2>
        <View style={[styles.darkBox, { backgroundColor: theme.colors.backgroundDark }]}>
          <Body1 dark>Body1 on a dark background</Body1>
        </View>
      </Section>

      <Section title="Buttons">
        {BUTTON_TYPES.map((type) => (
          <Row key={type}>
            <View style={styles.cell}>
              <Button title={type} type={type} onPress={() => setPresses((n) => n + 1)} />
            </View>
            <HorizontalSpacer size="mini" />
            <View style={styles.cell}>
              <Button title={`${type} disabled`} type={type} disabled onPress={noop} />
            </View>
          </Row>
        ))}
        <Row>
          <View style={styles.cell}>
            <Button title="Small" size="small" type="outline" onPress={noop} />
          </View>
          <HorizontalSpacer size="mini" />
          <View style={styles.cell}>
            <Button title="Loading" type="dark" loading onPress={noop} />
          </View>
        </Row>
        <Button
          title={`With icon (${presses} presses)`}
          type="outline"
          icon={<RefreshIcon size={18} style={styles.buttonIcon} />}
          onPress={() => setPresses((n) => n + 1)}
          analyticsEventName={AnalyticsActionEvents.CREATE_ACCOUNT}
        />
        <Row>
          <CloseButton onPress={noop} />
          <HorizontalSpacer size="normal" />
          <BackButton onPress={noop} />
        </Row>
      </Section>

      <Section title="Icons">
        <Row>
          {NAMED_ICONS.map((NamedIcon) => (
            <NamedIcon key={NamedIcon.displayName} size={28} style={styles.iconCell} />
          ))}
        </Row>
        <Row>
          {NAMED_ICONS.map((NamedIcon) => (
            <NamedIcon key={NamedIcon.displayName} size={36} type={IconType.Round} style={styles.iconCell} />
          ))}
        </Row>
        <Row>
          {TAB_ICONS.map((TabIcon) => (
            <View key={TabIcon.displayName} style={styles.iconCell}>
              <TabIcon size={28} />
            </View>
          ))}
          <Icon source={BackArrowPicture} size={28} style={styles.iconCell} />
          <LoadingIcon size={25} />
          <View style={[styles.spinnerBack, { backgroundColor: theme.colors.primary }]}>
            <LoadingIcon size={25} dark />
          </View>
        </Row>
      </Section>

      <Section title="Inputs">
        <Row>
          <Checkbox value={boxed} onChange={setBoxed} accessibilityLabel="Gallery checkbox" />
          <HorizontalSpacer size="normal" />
          <Checkbox value={!boxed} onChange={(value) => setBoxed(!value)} accessibilityLabel="Opposite checkbox" />
        </Row>
        <VerticalSpacer size="small" />
        <CheckboxWithTitle title="Accept End User License Agreement" value={accepted} onChange={setAccepted} />
        <VerticalSpacer size="small" />
        <TextField title="Your Invitation Code" value={code} onChangeText={setCode} />
        <TextField title="Invitation code" value="WRONG1" error="Invalid code" onChangeText={noop} />
        <TextField title="Country" value="Czechia" editable={false} onPress={noop} />
        <OpenTile leading={<PrivacyPolicyIcon size={36} type={IconType.Round} />} title="Privacy policy" onPress={noop} />
        <OpenTile leading={<EULAIcon size={36} type={IconType.Round} />} title="User agreement" onPress={noop} />
      </Section>

      <Section title="Badges and overlay">
        <Row>
          <CurrencyBadge value="1,250.5" currency="ZLT" />
          <HorizontalSpacer size="normal" />
          <CurrencyBadge
            value="0"
            currency="ZLT"
            style={{
              container: { borderColor: theme.colors.negativeValue },
              textBase: { color: theme.colors.negativeValue },
            }}
          />
        </Row>
        <VerticalSpacer size="small" />
        <View style={styles.overlayBox}>
          <Body1>Content under a loading overlay</Body1>
          <LoadingOverlay visible />
        </View>
      </Section>

      <Section title="Tabs">
        <View style={styles.tabsBox}>
          <Tabs
            tabs={[
              {
                key: 'available',
                title: 'Available',
                component: <Body1>First page</Body1>,
                analyticsViewName: AnalyticsViewEvents.SURVEYS_AVAILABLE,
              },
              {
                key: 'archive',
                title: 'Archive',
                component: <Body1>Second page</Body1>,
                analyticsViewName: AnalyticsViewEvents.SURVEYS_ARCHIVE,
              },
            ]}
          />
        </View>
      </Section>

      <Section title="Menu rows">
        <MenuSection title="Preferences" />
        <MenuButton title="Notifications" icon={<NotificationIcon size={26} type={IconType.Round} />} onPress={noop} />
        <MenuButton title="Language" icon={<LanguageIcon size={26} type={IconType.Round} />} onPress={noop} />
        <MenuButton title="Disabled row" icon={<FaqIcon size={26} type={IconType.Round} />} onPress={noop} disabled />
        <MenuSeparator />
        <MenuLabel title="Version 4.0.7" icon={<MnemonicIcon size={26} type={IconType.Round} />} />
        {['daily', 'weekly'].map((value) => (
          <MenuRadioButton key={value} title={value} checked={rate === value} onPress={() => setRate(value)} />
        ))}
        <MenuCheckboxButton title="Mornings" checked={morning} onPress={() => setMorning((on) => !on)} />
      </Section>

      <Section title="Empty states">
        <EmptyContent
          imageSource={EmptyTransactionsPicture}
          imageWidth={101}
          imageHeight={96}
          textTitle="No transactions"
          textInfo="Finished surveys appear here."
        />
        <EmptyContent
          imageSource={NoRewardsPicture}
          imageWidth={180}
          imageHeight={100}
          textTitle="No rewards available"
          textInfo="You have to purchase some giftcards first."
        />
      </Section>
      <VerticalSpacer size="huge" />
    </>
  );
}

/**
 * The side padding of 24 repeats the theme's normal spacing as a literal and won't follow a change
 * there. tabsBox needs its fixed height: the tab view inside sizes itself with flex, and scrolled
 * content offers no height to fill, so without it the pages would collapse.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 24 },
  noPadding: { padding: 0 },
  content: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  cell: { flex: 1 },
  darkBox: { padding: 8, marginTop: 8, borderRadius: 4 },
  buttonIcon: { marginRight: 8 },
  iconCell: { margin: 4 },
  spinnerBack: { borderRadius: 4 },
  overlayBox: { height: 80, justifyContent: 'center', alignItems: 'center', borderWidth: 1, borderColor: '#F0F0F0' },
  tabsBox: { height: 120 },
});
