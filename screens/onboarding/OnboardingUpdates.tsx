import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { acceptAutoUpdates } from '../../storage';
import { useAppDispatch } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { Text, useColorScheme } from '../../theme';
import { doUpdate } from '../../updates';

import { Slide, SlideHeading, SlideText, slideStyles } from './Slide';
import { SlideButton } from './SlideButton';
import type { SlideProps } from './slideProps';

interface OnboardingUpdatesProps extends SlideProps {
  /** True when a proof is already stored, so no add-a-proof page follows. */
  isLastStep: boolean;
}

export function OnboardingUpdates({ nextSlide, closeOnboarding, isLastStep }: OnboardingUpdatesProps) {
  const dispatch = useAppDispatch();
  const { updateEnvironment } = useServices();
  const colorScheme = useColorScheme();
  const finish = isLastStep ? closeOnboarding : nextSlide;
  const chooseAutomatic = () => {
    dispatch(acceptAutoUpdates(true));
    // The update runs on its own; its messages may come after the onboarding has closed.
    void doUpdate(updateEnvironment);
    finish();
  };
  const noteColor = colorScheme === 'dark' ? 'lightblue' : 'dimgrey';
  return (
    <Slide>
      <SlideHeading>{t('onboarding.updates')}</SlideHeading>
      <SlideText>{t('onboarding.updates_subtitle')}</SlideText>
      <Text style={[styles.note, { color: noteColor }]}>{t('onboarding.updates_subtitle_2')}</Text>
      <Text style={[styles.note, { color: noteColor }]}>{t('onboarding.updates_subtitle_3')}</Text>
      <View style={slideStyles.buttons}>
        {/* One above the other, both as wide as the slide, so that neither looks the lesser size. */}
        <SlideButton
          kind="outlined"
          icon="cloud-offline-outline"
          label={t('onboarding.manual_update')}
          onPress={finish}
          fill
        />
        <SlideButton
          icon="cloud-done-outline"
          label={t('onboarding.auto_update')}
          onPress={chooseAutomatic}
          fill
        />
      </View>
    </Slide>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 12 },
});
