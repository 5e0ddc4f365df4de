import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KeyVault } from '../data/keyVault/keyVault';
import { showAlert } from '../kit/alert/showAlert';
import { logEvent } from '../kit/analytics/analytics';
import { AnalyticsActionEvents, AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { Button } from '../kit/buttons/Button';
import { IconType } from '../kit/icons/Icon';
import { EULAIcon, PrivacyPolicyIcon } from '../kit/icons/namedIcons';
import { CheckboxWithTitle } from '../kit/inputs/Checkbox';
import { OpenTile } from '../kit/inputs/OpenTile';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { Body1, H1 } from '../kit/text/typography';
import { outsideAddresses } from '../platform/linking';
import { deployment } from '../shell/config/deployment';
import { Logger } from '../shell/logging/logger';
import { messageOf, onBoardState } from './onboardingData';
import { EULA_SCREEN, HAS_INVITE_CODE_SCREEN } from './routes';
import type { OnboardingStackParamList, TERMS_AND_CONDITIONS_SCREEN } from './routes';

/** The privacy-policy document of this deployment. */
const POLICY_LINK = deployment.policyUrl;

export const termsMessages = defineMessages({
  heading: { id: 'TermsAndConditions.heading', defaultMessage: 'Important For You To Know' },
  description: {
    id: 'TermsAndConditions.description',
    defaultMessage:
      'At ZOLBA, we don\u2019t hide behind fine print. Here are all the documents that tell you what happens to your data when you use this app.',
  },
  privacyPolicy: { id: 'TermsAndConditions.privacyPolicy', defaultMessage: 'Privacy Policy' },
  policyLink: { id: 'TermsAndConditions.policyLink', defaultMessage: POLICY_LINK },
  userAgreement: { id: 'TermsAndConditions.userAgreement', defaultMessage: 'End User License Agreement' },
  acceptAgreement: { id: 'TermsAndConditions.acceptAgreement', defaultMessage: 'Accept End User License Agreement' },
  createAccount: { id: 'TermsAndConditions.createAccount', defaultMessage: 'Confirm' },
});

export const CONFIRM_FAILED_ALERT =
  'Something went wrong, please try again and make sure that you are connected to the internet.';

const ICON_SIZE = 36;

/** Opens the policy outside the app (a new tab on the web); only web addresses leave the app. */
export async function openPolicyLink(address: string): Promise<void> {
  try {
    await outsideAddresses.openAddress(address);
  } catch (error) {
    Logger.error(error, { m: 'privacy policy did not open' });
  }
}

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof TERMS_AND_CONDITIONS_SCREEN>;

export function TermsAndConditionsScreen({ navigation }: Props) {
  const intl = useIntl();
  const [accepted, setAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  useTrackScreenView(AnalyticsViewEvents.TERMS_AND_CONDITION_SCREEN);

  const openPrivacyPolicy = useCallback(() => {
    logEvent(AnalyticsActionEvents.PRIVACY_POLICY);
    // The deployment's address as it is now: a development web build moves it to its stack after load.
    void openPolicyLink(intl.formatMessage({ ...termsMessages.policyLink, defaultMessage: deployment.policyUrl }));
  }, [intl]);

  const openAgreement = useCallback(() => {
    logEvent(AnalyticsActionEvents.USER_AGREEMENT);
    navigation.navigate(EULA_SCREEN);
  }, [navigation]);

  const changeAcceptance = useCallback((value: boolean) => {
    logEvent(AnalyticsActionEvents.ACCEPT_TC);
    setAccepted(value);
  }, []);

  const confirm = useCallback(async () => {
    setLoading(true);
    try {
      // The acceptance time comes from the network: the device clock may be wrong.
      const acceptedAt = await KeyVault.getCurrentTimestamp();
      const wallet = await KeyVault.generatePrivateKey();
      onBoardState().value({ eulaTimeStamp: acceptedAt, privateKey: wallet });
      navigation.push(HAS_INVITE_CODE_SCREEN);
    } catch (error) {
      Logger.log(error, messageOf(error));
      showAlert(CONFIRM_FAILED_ALERT);
      // The landing screen empties the onboarding state when it is shown again.
      navigation.popToTop();
    } finally {
      setLoading(false);
    }
  }, [navigation]);

  return (
    <ScreenContainer>
      <ScrollView style={styles.scroll}>
        <VerticalSpacer size="large" />
        <H1>{intl.formatMessage(termsMessages.heading)}</H1>
        <VerticalSpacer size="small" />
        <Body1>{intl.formatMessage(termsMessages.description)}</Body1>
        <VerticalSpacer size="normal" />
        <OpenTile
          leading={<PrivacyPolicyIcon size={ICON_SIZE} type={IconType.Round} />}
          title={intl.formatMessage(termsMessages.privacyPolicy)}
          onPress={openPrivacyPolicy}
        />
        <OpenTile
          leading={<EULAIcon size={ICON_SIZE} type={IconType.Round} />}
          title={intl.formatMessage(termsMessages.userAgreement)}
          onPress={openAgreement}
        />
      </ScrollView>
      <View>
        <CheckboxWithTitle
          value={accepted}
          onChange={changeAcceptance}
          title={intl.formatMessage(termsMessages.acceptAgreement)}
        />
        <VerticalSpacer size="normal" />
        <Button
          type="dark"
          title={intl.formatMessage(termsMessages.createAccount)}
          disabled={!accepted}
          loading={loading}
          analyticsEventName={AnalyticsActionEvents.ACCESS_ZOLBA}
          onPress={confirm}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
