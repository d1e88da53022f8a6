// The proof's short name ("Me", a first name), which the list's card and present mode show above the
// holder's name: a field with Save, and Remove once there is one. It stays in the state, never in an
// address.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '../../locale';
import { isPassLabel, labelOf, selectPassLabels, setPassLabel } from '../../storage';
import { Colors, destructiveColors, Text, useColorScheme } from '../../theme';
import { announce } from '../../ui/announcer';
import { headingProps } from '../../ui/headings';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { minimumTarget, wrappingLabel } from '../../ui/targets';

// Tabs and line breaks pasted in become spaces, as the field shows them.
const shortNameOf = (text: string) => text.replace(/\s+/g, ' ').trim();

type Outcome = 'saved' | 'removed' | 'too_long';

/**
 * Both `tell` and the line under the field look the outcome up here, so what is spoken and what is
 * drawn are the same words.
 */
const outcomeTexts = {
  saved: 'pass.label_saved',
  removed: 'pass.label_removed',
  too_long: 'pass.label_too_long',
} as const;

export function LabelSection({ passId }: { passId: string }) {
  const scheme = useColorScheme();
  const palette = Colors[scheme];
  const dispatch = useAppDispatch();
  const label = useAppSelector((state) => labelOf(selectPassLabels(state), passId));
  // The draft lives apart from the stored label until Save: typing changes this text alone and
  // dispatches nothing.
  const [text, setText] = useState(label ?? '');
  const [outcome, setOutcome] = useState<Outcome>();
  // A label changed elsewhere (another tab) shows in the field.
  const [shown, setShown] = useState(label);
  // State is set while drawing, which React allows for a component's own state and answers by
  // drawing again at once. `setShown` makes the two equal, and without it this would loop. A draft
  // under way gives way to the new label. The outcome is left alone, so "saved" still shows after
  // this section's own Save has changed the label.
  if (label !== shown) {
    setShown(label);
    setText(label ?? '');
  }
  // The cleaned text is what gets compared, checked and stored: "  Anne   Marie " counts as "Anne
  // Marie", and spaces alone count as empty.
  const typed = shortNameOf(text);
  const tell = (said: Outcome) => {
    setOutcome(said);
    announce(t(outcomeTexts[said]));
  };

  // The keyboard's done key calls this too, past the button's disabled state, so the unchanged
  // text is tested again here. That test comes first: an empty field with no label stored ends
  // there, and only emptying an existing label reaches `remove`.
  const save = () => {
    if (typed === (label ?? '')) return;
    if (typed === '') return remove();
    // A refused name stays in the field and the stored label stays as it was, so the user can
    // shorten what was typed.
    if (!isPassLabel(typed)) return tell('too_long');
    dispatch(setPassLabel({ key: passId, label: typed }));
    setText(typed);
    tell('saved');
  };
  // Removal goes through the same action as Save, with an empty label. It serves the Remove button
  // and a Save of an emptied field alike.
  const remove = () => {
    dispatch(setPassLabel({ key: passId, label: '' }));
    setText('');
    tell('removed');
  };

  const buttonStyle = [styles.button, { borderColor: scheme === 'dark' ? 'lightgrey' : 'grey' }];
  return (
    <View style={styles.section}>
      <Text style={styles.title} {...headingProps(2)}>
        {t('pass.label_title')}
      </Text>
      <Text style={styles.hint}>{t('pass.label_hint')}</Text>
      <TextInput
        value={text}
        onChangeText={(changed) => {
          setText(changed);
          // The last outcome spoke of the text before this change, so it goes as soon as the user
          // types.
          setOutcome(undefined);
        }}
        onSubmitEditing={save}
        accessibilityLabel={t('pass.label_title')}
        accessibilityHint={t('pass.label_hint')}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        style={[styles.field, { color: palette.text, borderColor: palette.text }]}
      />
      {outcome === undefined ? null : (
        <Text
          testID="label-outcome"
          style={[styles.outcome, outcome === 'too_long' && { color: destructiveColors[scheme] }]}
        >
          {t(outcomeTexts[outcome])}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('pass.label_save')}
          accessibilityState={{ disabled: typed === (label ?? '') }}
          disabled={typed === (label ?? '')}
          onPress={save}
          style={[buttonStyle, typed === (label ?? '') && styles.disabled]}
        >
          <Text style={[styles.buttonText, wrappingLabel]}>{t('pass.label_save')}</Text>
        </Pressable>
        {label === undefined ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('pass.label_remove')}
            onPress={remove}
            style={buttonStyle}
          >
            <Text style={[styles.buttonText, wrappingLabel]}>{t('pass.label_remove')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 16, gap: 6 },
  title: { fontSize: 20, fontWeight: 'bold' },
  hint: { fontSize: 14 },
  field: {
    ...minimumTarget,
    alignItems: 'stretch',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  outcome: { fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Within the window however narrow, its text wrapping inside it.
  button: { ...minimumTarget, maxWidth: '100%', borderWidth: 1, borderRadius: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  disabled: { opacity: 0.4 },
});
