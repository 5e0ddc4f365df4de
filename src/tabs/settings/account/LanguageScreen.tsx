import React from 'react';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';

// Placeholder until the screen is built.
export function LanguageScreen(): React.JSX.Element {
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header="Language selection" />
    </SafeAreaScreenContainer>
  );
}
