import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/Icon';
import { type CatalogueKey, pendingCatalogues, t } from '../../locale';
import { chooseLanguage, type LanguageChoice } from '../../storage';
import { type ColorScheme, Colors, Text, useColorScheme } from '../../theme';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { type Language, languageProps } from '../../ui/languages';
import { focusView } from '../../ui/screenFocus';
import { useServices } from '../../ui/services';

import { rowLook } from './SettingsRow';

// English and French are named in their own language, and read in its voice.
const choices: { choice: LanguageChoice; label: CatalogueKey; language?: Language }[] = [
  { choice: 'device', label: 'settings.language_device' },
  { choice: 'en', label: 'settings.language_en', language: 'en' },
  { choice: 'fr', label: 'settings.language_fr', language: 'fr' },
];

// The keys that move through the group, as in any radio group: the focus and the choice go together.
const arrowSteps: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

// A new language draws every screen again, this row too: the choice just made keeps the focus there.
let focusOnDrawing: LanguageChoice | undefined;

function keepFocusOn(choice: LanguageChoice | undefined) {
  focusOnDrawing = choice;
}

/**
 * The interface's language: the device's, English or French, taken at once by every screen. A radio
 * group: one Tab stop on the choice made, the arrows move and choose, Space and Enter choose.
 */
export function LanguageRow() {
  const colorScheme = useColorScheme();
  const dispatch = useAppDispatch();
  const { now } = useServices();
  const chosen = useAppSelector((state) => state.settings.language);
  const look = choiceLooks[colorScheme];
  const radios = useRef<Partial<Record<LanguageChoice, View | null>>>({});
  // Each language's texts load while the choices show, so that a choice redraws the app at once.
  useEffect(() => {
    for (const { language } of choices) if (language) void pendingCatalogues(language);
  }, []);
  // Once drawn with the choice made here, in this row or in the one drawn again in its place.
  useEffect(() => {
    if (focusOnDrawing === undefined) return;
    focusView(radios.current[focusOnDrawing] ?? null);
    keepFocusOn(undefined);
  }, [chosen]);
  const choose = (choice: LanguageChoice) => {
    if (choice === chosen) return;
    keepFocusOn(choice);
    dispatch(chooseLanguage({ language: choice, at: now() }));
  };
  return (
    <View style={rowLook(colorScheme)}>
      <Text style={styles.title}>{t('settings.language')}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t('settings.language')}>
        {choices.map(({ choice, label, language }, index) => {
          const selected = choice === chosen;
          return (
            <Pressable
              key={choice}
              ref={(radio) => {
                radios.current[choice] = radio;
              }}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={t(label)}
              {...(language ? languageProps(language) : {})}
              tabIndex={selected ? 0 : -1}
              onPress={() => choose(choice)}
              // Keys reach it on the web only.
              {...{
                onKeyDown: (event: { key: string; preventDefault(): void }) => {
                  const step = arrowSteps[event.key];
                  if (step !== undefined) {
                    choose(choices[(index + step + choices.length) % choices.length].choice);
                  } else if (event.key === ' ' || event.key === 'Enter') choose(choice);
                  else return;
                  event.preventDefault();
                },
              }}
              style={({ pressed }) => [
                styles.choice,
                selected ? look.selected : look.other,
                pressed && styles.pressed,
              ]}
            >
              {selected ? (
                <Icon name="checkmark" size={18} color={look.selectedText} style={styles.mark} />
              ) : null}
              <PlainText style={[styles.label, { color: selected ? look.selectedText : look.otherText }]}>
                {t(label)}
              </PlainText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// The chosen language is filled and marked, so that it does not rest on colour alone.
const choiceLooks: Record<
  ColorScheme,
  { selected: ViewStyle; other: ViewStyle; selectedText: string; otherText: string }
> = {
  light: {
    selected: { backgroundColor: Colors.light.primary, borderColor: Colors.light.primary },
    other: { borderColor: Colors.light.primary },
    selectedText: 'white',
    otherText: Colors.light.primary,
  },
  dark: {
    selected: { backgroundColor: 'white', borderColor: 'white' },
    other: { borderColor: 'white' },
    selectedText: Colors.dark.primary,
    otherText: 'white',
  },
};

const styles = StyleSheet.create({
  title: { fontSize: 17 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    maxWidth: '100%',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  mark: { marginRight: 4 },
  // Wraps inside its choice on a narrow window (or a zoomed one) rather than running past it.
  label: { fontSize: 15, fontWeight: '600', flexShrink: 1, minWidth: 0 },
});
