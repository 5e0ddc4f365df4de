import { RateAppModal } from '../../kit/RateAppModal';
import { useRatePrompt } from './rateAppFlow';

/** The feed's one rate dialog, following the two stored flags. */
export function RatePrompt() {
  const { visible, dismiss, rate } = useRatePrompt();
  return <RateAppModal visible={visible} onNo={dismiss} onYes={rate} />;
}
