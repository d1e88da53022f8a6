import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as PlainText, TextInput } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { useScreenHeader } from '../../ui/useScreenHeader';
import { settings } from '../../config/settings';
import { currentLocale, t } from '../../locale';
import { Colors, type ColorScheme, controlFill, edgeColors, Text, useColorScheme, View } from '../../theme';
import { MINIMUM_TARGET_SIZE, wrappingLabel } from '../../ui/targets';
import { headingProps } from '../../ui/headings';

import { openOutside } from './openOutside';
import { matchingQuestions, type Question, questionsFor } from './questions';

export default function FAQScreen() {
  useScreenHeader('settings.faq');
  const colorScheme = useColorScheme();
  const primary = controlFill(Colors[colorScheme].primary, colorScheme);
  const [search, setSearch] = useState('');
  // One answer open at a time, named by its question.
  const [opened, setOpened] = useState<string>();
  const shown = matchingQuestions(questionsFor(currentLocale()), search);
  const searching = search.trim() !== '';
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <TextInput
          accessibilityLabel={t('help.search')}
          placeholder={t('help.search')}
          placeholderTextColor={edgeColors[colorScheme]}
          role="searchbox"
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          style={[styles.search, searchColors[colorScheme]]}
        />
        {/* Always there, so that a screen reader hears each change of what the search found. */}
        <Text aria-live="polite" style={searching ? styles.found : null}>
          {searching ? foundText(shown.length) : ''}
        </Text>
        {shown.map((entry) => (
          <QuestionEntry
            key={entry.question}
            entry={entry}
            colorScheme={colorScheme}
            open={opened === entry.question}
            onToggle={() => setOpened((now) => (now === entry.question ? undefined : entry.question))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function foundText(count: number): string {
  return count === 0 ? t('help.no_match') : t('help.matches').replace('{count}', String(count));
}

interface QuestionEntryProps {
  entry: Question;
  colorScheme: ColorScheme;
  open: boolean;
  onToggle: () => void;
}

// A heading whose button opens its answer under it: a screen reader hears the question, that it is a
// button and whether it is expanded.
function QuestionEntry({ entry, colorScheme, open, onToggle }: QuestionEntryProps) {
  const answerId = `answer-${questionsFor(currentLocale()).indexOf(entry)}`;
  return (
    <View style={[styles.entry, { borderColor: edgeColors[colorScheme] }]}>
      <View {...headingProps(2)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.question}
          aria-expanded={open}
          aria-controls={open ? answerId : undefined}
          onPress={onToggle}
          style={({ pressed }) => [styles.question, pressed && styles.pressed]}
        >
          <Text style={[styles.questionText, wrappingLabel]}>{entry.question}</Text>
          <Icon
            name="chevron-forward"
            size={20}
            color={Colors[colorScheme].text}
            style={open ? styles.chevronOpen : styles.chevron}
          />
        </Pressable>
      </View>
      {open ? (
        <View nativeID={answerId} style={styles.answerBox}>
          <Answer entry={entry} />
        </View>
      ) : null}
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

const searchColors = StyleSheet.create({
  light: {
    color: Colors.light.text,
    backgroundColor: Colors.light.background,
    borderColor: edgeColors.light,
  },
  dark: { color: Colors.dark.text, backgroundColor: Colors.dark.background, borderColor: edgeColors.dark },
});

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
  search: {
    minHeight: MINIMUM_TARGET_SIZE,
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
    fontSize: 16,
  },
  found: { fontSize: 15, marginVertical: 8 },
  entry: { borderBottomWidth: StyleSheet.hairlineWidth },
  question: {
    minHeight: MINIMUM_TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
  },
  questionText: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  chevron: { marginLeft: 12, transform: [{ rotate: '90deg' }] },
  chevronOpen: { marginLeft: 12, transform: [{ rotate: '-90deg' }] },
  answerBox: { paddingBottom: 16 },
  answer: { fontSize: 17, lineHeight: 25 },
  link: { minHeight: MINIMUM_TARGET_SIZE, justifyContent: 'center' },
  linked: { textDecorationLine: 'underline' },
});
