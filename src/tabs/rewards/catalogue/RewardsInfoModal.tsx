import { defineMessages, useIntl } from 'react-intl';
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from '../../../kit/buttons/Button';
import { NoticePicture } from '../../../kit/icons/rewardPictures';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body2, H2 } from '../../../kit/text/typography';
import { useTheme } from '../../../kit/ThemeProvider';

export const rewardsInfoMessages = defineMessages({
  title: { id: 'RewardsInfoModal.title', defaultMessage: 'Just to let you know' },
  body: {
    id: 'RewardsInfoModal.body',
    defaultMessage:
      "The merchants represented are not sponsors of the rewards or otherwise affiliated with this company. The logos and other identifying marks attached are trademarks of and owned by each represented company and/or its affiliates. Please visit each company's website for additional terms and conditions.",
  },
  confirm: { id: 'RewardsInfoModal.button.confirm', defaultMessage: 'Got it' },
});

// The notice has no way out but its button: neither a tap beside it nor the system's back closes it.
const stayOpen = () => {};

export function RewardsInfoModal({ visible, onConfirm }: { visible: boolean; onConfirm(): void }) {
  const intl = useIntl();
  const { theme } = useTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={stayOpen} aria-label={intl.formatMessage(rewardsInfoMessages.title)}>
      <View style={styles.dim}>
        <View style={[styles.card, { borderRadius: theme.spacing.roundness * 2, padding: theme.spacing.normal }]}>
          <NoticePicture width={55} height={55} />
          <VerticalSpacer size="small" />
          <H2>{intl.formatMessage(rewardsInfoMessages.title)}</H2>
          <VerticalSpacer size="tiny" />
          <Body2 style={styles.centred}>{intl.formatMessage(rewardsInfoMessages.body)}</Body2>
          <VerticalSpacer size="normal" />
          <Button type="dark" title={intl.formatMessage(rewardsInfoMessages.confirm)} onPress={onConfirm} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { maxWidth: '90%', alignItems: 'center', backgroundColor: '#FFFFFF' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
