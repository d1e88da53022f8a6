import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { BackHandler, Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../locale';
import { setOnboardingCompletion } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { logos, useColorScheme, View } from '../../theme';

import { OnboardingAddProofNow } from './OnboardingAddProofNow';
import { OnboardingPermission } from './OnboardingPermission';
import { OnboardingUpdates } from './OnboardingUpdates';
import { OnboardingWelcome } from './OnboardingWelcome';
import { Pager } from './Pager';

// The slides' own buttons are the only ways out, so the hardware back press does nothing while the
// onboarding shows; it is given back once the onboarding closes.
function useConsumedHardwareBack() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

export default function OnboardingScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const colorScheme = useColorScheme();
  const hasProofs = useAppSelector((state) => state.passes.passes.length > 0);
  const [page, setPage] = useState(0);
  useConsumedHardwareBack();
  // Nor can the modal be swiped away.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  const nextSlide = () => setPage((current) => current + 1);
  const closeOnboarding = () => {
    navigation.goBack();
    dispatch(setOnboardingCompletion(true));
  };

  const pages = [
    <OnboardingWelcome key="welcome" nextSlide={nextSlide} />,
    <OnboardingPermission key="permission" nextSlide={nextSlide} />,
    <OnboardingUpdates
      key="updates"
      nextSlide={nextSlide}
      closeOnboarding={closeOnboarding}
      isLastStep={hasProofs}
    />,
  ];
  if (!hasProofs) pages.push(<OnboardingAddProofNow key="add-proof" closeOnboarding={closeOnboarding} />);

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen}>
        {colorScheme === 'light' ? <StatusBar style="dark" /> : null}
        <Image
          source={logos.province[colorScheme]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel={t('a11y.logo_province')}
          style={styles.logo}
        />
        <Pager page={page} pages={pages} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { width: 150, height: 60, alignSelf: 'center', marginTop: 12 },
});
