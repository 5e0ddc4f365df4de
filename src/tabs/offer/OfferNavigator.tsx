import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents } from '../../kit/analytics/events';
import type { AnalyticsActionEventName } from '../../kit/analytics/events';
import { CloseButton } from '../../kit/buttons/CloseButton';
import type * as FeedModule from './feed/FeedScreen';
import type * as DetailModule from './detail/OfferDetailScreen';
import { ReferralScreenHeader } from './referral/ReferralScreenHeader';
import type * as ReferralModule from './referral/ReferralScreen';
import { OFFER_DETAIL_SCREEN, OFFER_SCREEN, REFERRAL_SCREEN, STATUS_LOADING_SCREEN, STATUS_SCREEN, WEB_VIEW_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';
import type * as StatusLoadingModule from './status/StatusLoadingScreen';
import type * as StatusModule from './status/StatusScreen';
import type * as WebViewModule from './survey/WebViewScreen';

const Stack = createNativeStackNavigator<OfferStackParamList>();

const hidden: NativeStackNavigationOptions = { headerShown: false };

// Screens are loaded when first shown: the tab bar and its stack load without the data layer.
/* eslint-disable @typescript-eslint/no-require-imports */
const feedScreen = () => (require('./feed/FeedScreen') as typeof FeedModule).FeedScreen;
const detailScreen = () => (require('./detail/OfferDetailScreen') as typeof DetailModule).OfferDetailScreen;
const webViewScreen = () => (require('./survey/WebViewScreen') as typeof WebViewModule).WebViewScreen;
const statusLoadingScreen = () => (require('./status/StatusLoadingScreen') as typeof StatusLoadingModule).StatusLoadingScreen;
const referralScreen = () => (require('./referral/ReferralScreen') as typeof ReferralModule).ReferralScreen;
const statusScreen = () => (require('./status/StatusScreen') as typeof StatusModule).StatusScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A header of the Surveys stack: a close button logging `closeEvent`, over `background`. */
function closingHeader(
  closeEvent: AnalyticsActionEventName,
  goBack: () => void,
  background: NativeStackNavigationOptions['headerBackground'],
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: '',
    headerShadowVisible: false,
    headerLeft: () => (
      <View style={styles.inset}>
        <CloseButton analyticsEventName={closeEvent} onPress={goBack} />
      </View>
    ),
    headerBackground: background,
  };
}

function detailOptions({ navigation }: NativeStackScreenProps<OfferStackParamList, typeof OFFER_DETAIL_SCREEN>): NativeStackNavigationOptions {
  // The screen sets the offer's banner once it has read the offer.
  return closingHeader(AnalyticsActionEvents.SURVEY_CONFIRMATION_CLOSE, navigation.goBack, () => null);
}

function referralOptions({ navigation }: NativeStackScreenProps<OfferStackParamList, typeof REFERRAL_SCREEN>): NativeStackNavigationOptions {
  return closingHeader(AnalyticsActionEvents.REFERRAL_CLOSE, navigation.goBack, () => <ReferralScreenHeader />);
}

/** The Surveys tab's own stack. */
export function OfferNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={OFFER_SCREEN} screenOptions={hidden}>
      <Stack.Screen name={OFFER_SCREEN} getComponent={feedScreen} />
      <Stack.Screen name={OFFER_DETAIL_SCREEN} getComponent={detailScreen} options={detailOptions} />
      <Stack.Screen name={REFERRAL_SCREEN} getComponent={referralScreen} options={referralOptions} />
      <Stack.Screen name={WEB_VIEW_SCREEN} getComponent={webViewScreen} />
      <Stack.Screen name={STATUS_LOADING_SCREEN} getComponent={statusLoadingScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name={STATUS_SCREEN} getComponent={statusScreen} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ inset: { marginLeft: 15 } });
