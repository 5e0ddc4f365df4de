import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents } from '../../kit/analytics/events';
import { CloseButton } from '../../kit/buttons/CloseButton';
import { FeedScreen } from './FeedScreen';
import { OfferDetailScreen } from './OfferDetailScreen';
import { OfferDetailScreenHeader } from './OfferDetailScreenHeader';
import { StatusLoadingScreen } from './StatusLoadingScreen';
import { StatusScreen } from './StatusScreen';
import { WebViewScreen } from './WebViewScreen';
import { OFFER_DETAIL_SCREEN, OFFER_NAVIGATOR, OFFER_SCREEN, STATUS_LOADING_SCREEN, STATUS_SCREEN, WEB_VIEW_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';

export { OFFER_NAVIGATOR, OFFER_SCREEN };
export type { OfferStackParamList };

const Stack = createNativeStackNavigator<OfferStackParamList>();

const hidden: NativeStackNavigationOptions = { headerShown: false };

function detailOptions({ navigation, route }: NativeStackScreenProps<OfferStackParamList, typeof OFFER_DETAIL_SCREEN>): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: '',
    headerShadowVisible: false,
    headerLeft: () => (
      <View style={styles.inset}>
        <CloseButton analyticsEventName={AnalyticsActionEvents.SURVEY_CONFIRMATION_CLOSE} onPress={navigation.goBack} />
      </View>
    ),
    headerBackground: () => <OfferDetailScreenHeader request={route.params.request} />,
  };
}

/** The Surveys tab's own stack. */
export function OfferNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={OFFER_SCREEN} screenOptions={hidden}>
      <Stack.Screen name={OFFER_SCREEN} component={FeedScreen} />
      <Stack.Screen name={OFFER_DETAIL_SCREEN} component={OfferDetailScreen} options={detailOptions} />
      <Stack.Screen name={WEB_VIEW_SCREEN} component={WebViewScreen} />
      <Stack.Screen name={STATUS_LOADING_SCREEN} component={StatusLoadingScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name={STATUS_SCREEN} component={StatusScreen} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ inset: { marginLeft: 15 } });
