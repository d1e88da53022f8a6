import { Pressable, ScrollView, StyleSheet, Text as PlainText } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { useScreenHeader } from '../../ui/useScreenHeader';
import { settings } from '../../config/settings';
import { currentLocale, t } from '../../locale';
import { Colors, controlFill, Text, useColorScheme, View } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';
import { headingProps } from '../../ui/headings';

import { openOutside } from './openOutside';
import { type Question, questionsFor } from './questions';

export default function FAQScreen() {
  useScreenHeader('settings.faq');
  const colorScheme = useColorScheme();
  const primary = controlFill(Colors[colorScheme].primary, colorScheme);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HelpButton
          icon="call-outline"
          label={t('help.support')}
          color={primary}
          onPress={() => openOutside(settings.supportTelephone)}
        />
        <HelpButton
          icon="information-circle-outline"
          label={t('help.information')}
          color={primary}
          onPress={() => openOutside(t('help.supportlink'))}
        />
        {questionsFor(currentLocale()).map((entry) => (
          <View key={entry.question} style={styles.entry}>
            <Text {...headingProps(2)} style={styles.question}>
              {entry.question}
            </Text>
            <Answer entry={entry} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function Answer({ entry: { reponse, link } }: { entry: Question }) {
  if (!link) return <Text style={styles.answer}>{reponse}</Text>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={reponse}
      onPress={() => openOutside(link)}
      style={styles.link}
    >
      <Text style={[styles.answer, styles.linked]}>{reponse}</Text>
    </Pressable>
  );
}

interface HelpButtonProps {
  icon: IconName;
  label: string;
  color: ReturnType<typeof controlFill>;
  onPress: () => void;
}

function HelpButton({ icon, label, color, onPress }: HelpButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, color, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color="white" style={styles.buttonIcon} />
      <PlainText style={styles.buttonText}>{label}</PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    marginBottom: 12,
  },
  pressed: { opacity: 0.8 },
  buttonIcon: { marginRight: 10 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold', flexShrink: 1, minWidth: 0 },
  entry: { marginTop: 20 },
  question: { fontSize: 20, fontWeight: 'bold' },
  answer: { fontSize: 18, lineHeight: 26, marginTop: 8 },
  link: { minHeight: MINIMUM_TARGET_SIZE, justifyContent: 'center' },
  linked: { textDecorationLine: 'underline' },
});
