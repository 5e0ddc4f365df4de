/*
 * Lays out the survey screen from props: header with a close control, the page below, then the
 * busy layer and the leave question. It keeps no state, so the caller decides when either layer
 * shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { CloseButton } from '../../../kit/buttons/CloseButton';
import { LoadingOverlay } from '../../../kit/LoadingOverlay';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { theme } from '../../../kit/theme';
import { LeaveSurveyModal } from './LeaveSurveyModal';

export type WebViewScreenViewProps = {
  title: string;
  busy: boolean;
  /**
   * Only the caller changes this; `onClose` asks for the question, `onCancel` withdraws it.
   */
  warningVisible: boolean;
  /** The close button: logs its press, then asks the leave question. */
  onClose: () => void;
  onCancel: () => void;
  onExit: () => void;
  /**
   * Passed in ready-made, so this layout does not depend on the platform's web view.
   */
  webView: ReactNode;
};

/** Header with the offer's name and the close button, the provider's pages, the busy layer over all. */
export function WebViewScreenView({ title, busy, warningVisible, onClose, onCancel, onExit, webView }: WebViewScreenViewProps) {
  return (
    <SafeAreaScreenContainer contentStyle={styles.content}>
      <View style={styles.header}>
        <ScreenHeader
          header={title}
          controls={<CloseButton analyticsEventName={AnalyticsActionEvents.SURVEY_IN_PROGRESS_CLOSE} onPress={onClose} />}
        />
      </View>
      <View style={styles.page}>{webView}</View>
      <LoadingOverlay visible={busy} />
      <LeaveSurveyModal visible={warningVisible} onCancel={onCancel} onExit={onExit} />
    </SafeAreaScreenContainer>
  );
}

/**
 * The container's padding is removed to let the page reach the edges, and the header brings its
 * own back. `flex: 1` gives the page the height the header leaves.
 */
const styles = StyleSheet.create({
  content: { padding: 0 },
  header: { paddingHorizontal: theme.spacing.normal, paddingBottom: theme.spacing.mini },
  page: { flex: 1 },
});
