import { Platform, View } from 'react-native';

import { showAlert } from '../../ui/alert';
import { t } from '../../locale';
import { Illustration, useColorScheme } from '../../theme';
import { cameraIsMissing } from '../capture/import/cameraAvailability';

import { cameraPermissionGranted } from './cameraPermission';
import { Slide, SlideHeading, SlideText, slideStyles } from './Slide';
import { SlideButton } from './SlideButton';
import type { SlideProps } from './slideProps';

export function OnboardingPermission({ nextSlide }: Pick<SlideProps, 'nextSlide'>) {
  const colorScheme = useColorScheme();
  const askForCamera = async () => {
    if (!(await cameraPermissionGranted())) {
      // Nobody declined a camera that is not there; a browser's permission is not in the phone's settings.
      if (await cameraIsMissing()) showAlert(t('import.no_camera'), t('import.no_camera_explanation'));
      else if (Platform.OS === 'web')
        showAlert(t('onboarding.missing_permission'), t('import.missing_permission_web'));
      else showAlert(t('onboarding.missing_permission'), t('onboarding.missing_permission_explanation'));
    }
    nextSlide();
  };
  return (
    <Slide>
      <Illustration step="camera" uiScheme={colorScheme} />
      <SlideHeading>{t('onboarding.permission_required')}</SlideHeading>
      <SlideText>{t('onboarding.permission_required_subtitle')}</SlideText>
      <View style={slideStyles.buttons}>
        <SlideButton icon="checkmark" label={t('onboarding.give_permission')} onPress={askForCamera} />
      </View>
    </Slide>
  );
}
