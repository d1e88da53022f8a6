import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { Illustration, useColorScheme } from '../../theme';
import { useHeadingFocusOnChange } from '../../ui/useHeadingFocusOnChange';
import { lazyScreen } from '../../ui/lazyScreen';

import { Slide, SlideHeading, SlideText } from './Slide';
import { SlideButton } from './SlideButton';
import type { SlideProps } from './slideProps';

// The camera loads only once the user chooses to scan.
const OnboardingAddProofFlow = lazyScreen(
  () => import('../capture/flows'),
  (flows) => flows.OnboardingAddProofFlow,
);

export function OnboardingAddProofNow({ closeOnboarding }: Pick<SlideProps, 'closeOnboarding'>) {
  const colorScheme = useColorScheme();
  const [flowShown, setFlowShown] = useState(false);
  useHeadingFocusOnChange(flowShown);
  if (flowShown) {
    // Saving, cancelling the scanner and its portal button all end the onboarding.
    return (
      <ScrollView contentContainerStyle={styles.flow}>
        <OnboardingAddProofFlow setVisibleHandler={() => closeOnboarding()} />
      </ScrollView>
    );
  }
  return (
    <Slide>
      <Illustration step="qr" uiScheme={colorScheme} />
      <SlideHeading>{t('onboarding.add_proof_now')}</SlideHeading>
      <SlideText>{t('onboarding.add_proof_now_subtitle')}</SlideText>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <SlideButton
            kind="grey"
            fill
            icon="time-outline"
            label={t('onboarding.add_proof_later_button')}
            onPress={closeOnboarding}
          />
        </View>
        <View style={styles.half}>
          <SlideButton
            fill
            icon="qr-code"
            label={t('onboarding.add_proof_now_button')}
            onPress={() => setFlowShown(true)}
          />
        </View>
      </View>
    </Slide>
  );
}

const styles = StyleSheet.create({
  flow: { flexGrow: 1 },
  // Side by side while both fit, on a narrow window (or a zoomed one) one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14, marginTop: 28 },
  // A row is as tall as its taller button, and each half fills it.
  half: { flexGrow: 1, flexBasis: 120, paddingHorizontal: 4 },
});
