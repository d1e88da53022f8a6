import { View } from 'react-native';

import { t } from '../../locale';
import { Illustration, useColorScheme } from '../../theme';

import { Slide, SlideHeading, SlideText, slideStyles } from './Slide';
import { SlideButton } from './SlideButton';
import type { SlideProps } from './slideProps';

export function OnboardingWelcome({ nextSlide }: Pick<SlideProps, 'nextSlide'>) {
  const colorScheme = useColorScheme();
  return (
    <Slide>
      <Illustration step="welcome" uiScheme={colorScheme} />
      <SlideHeading>{t('onboarding.welcome')}</SlideHeading>
      <SlideText>{t('onboarding.welcome_subtitle')}</SlideText>
      <View style={slideStyles.buttons}>
        <SlideButton icon="arrow-forward-outline" label={t('onboarding.next')} onPress={nextSlide} />
      </View>
    </Slide>
  );
}
