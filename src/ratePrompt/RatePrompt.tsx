import { RateAppModal } from './RateAppModal';
import { useRatePrompt } from './ratePromptFlow';

/**
 * The feed's one rate dialog, following the two stored flags. A modal covers every screen, so it
 * waits while another screen (a survey's status, another tab) is in front of the feed.
 */
export function RatePrompt({ onScreen }: { onScreen: boolean }) {
  const { visible, dismiss, rate } = useRatePrompt();
  return <RateAppModal visible={visible && onScreen} onNo={dismiss} onYes={rate} />;
}
