import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { showAlert } from '../kit/alert/showAlert';
import { FinalizeView } from './FinalizeView';
import { ACCOUNT_CREATION_FAILED_MESSAGE, useOnboarding } from './onboardingFlow';
import type { FINALIZE_SCREEN, OnboardingStackParamList } from './routes';

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof FINALIZE_SCREEN>;

export function FinalizeScreen({ navigation }: Props) {
  const { finish } = useOnboarding();
  const started = useRef(false);

  // One run per display. Success needs no navigation: the stored wallet makes the root show the tabs.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void finish().then((done) => {
      if (done) return;
      showAlert('Error', ACCOUNT_CREATION_FAILED_MESSAGE);
      navigation.popToTop();
    });
  }, [finish, navigation]);

  return <FinalizeView />;
}
