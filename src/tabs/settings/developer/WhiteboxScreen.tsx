import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { defineMessages, useIntl } from 'react-intl';
import { BackButton } from '../../../kit/buttons/BackButton';
import { Button } from '../../../kit/buttons/Button';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { VerticalSpacer } from '../../../kit/spacers';
import { Logger } from '../../../shell/logging/logger';
import type { SettingsStackParamList, WHITEBOX_SCREEN } from '../routes';
import { useDeveloperToolsAccess } from '../settingsFlow';

export const whiteboxMessages = defineMessages({
  title: { id: 'WhiteboxScreen.development.title', defaultMessage: 'Prototype screen' },
});

/** The prototype button's plain text and what it writes to the log. */
export const TEST_TEXT = 'Test';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof WHITEBOX_SCREEN>;

/** A place to try things out; its one button only writes to the log. */
export function WhiteboxScreen({ navigation }: Props) {
  const intl = useIntl();
  const allowed = useDeveloperToolsAccess(navigation);
  if (!allowed) return null;
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header={intl.formatMessage(whiteboxMessages.title)} controls={<BackButton onPress={navigation.goBack} />} />
      <VerticalSpacer size="normal" />
      <Button title={TEST_TEXT} onPress={() => Logger.log(TEST_TEXT)} />
    </SafeAreaScreenContainer>
  );
}
