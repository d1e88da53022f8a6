import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../locale';
import { setOnboardingCompletion } from '../../storage';
import { useAppDispatch } from '../../storage/hooks';
import { Colors, Text, View } from '../../theme';

// The welcome slide alone, with a way out, until the full onboarding is built.
export default function OnboardingScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const closeOnboarding = () => {
    navigation.goBack();
    dispatch(setOnboardingCompletion(true));
  };
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('onboarding.welcome')}
      </Text>
      <Text style={styles.subtitle}>{t('onboarding.welcome_subtitle')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('onboarding.add_proof_later_button')}
        onPress={closeOnboarding}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('onboarding.add_proof_later_button')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  button: {
    marginTop: 32,
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 8,
    backgroundColor: Colors.light.primary,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
