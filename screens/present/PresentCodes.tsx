import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../locale';
import { Colors } from '../../theme';

import { ActionButton } from './ActionButton';
import { moduleCount, quietZoneModules } from './qrSymbol';
import { useArrowKeys } from './useArrowKeys';
import { useFullBrightness } from './useFullBrightness';
import { useKeepScreenAwake } from './useKeepScreenAwake';

/** One code to show: a chunk text as stored, whose holder it is, and where it stands among the codes. */
export interface PresentedCode {
  chunk: string;
  /** The holder's name, shown above the code. */
  holder: string;
  /** The label the person gave the proof ("Me"), above the name. */
  label?: string;
  /** "Code 2/3", or the person and the code; none for a proof's only code. */
  caption?: string;
}

export interface PresentCodesProps {
  codes: readonly PresentedCode[];
  onClose: () => void;
}

// Codes are black on white whatever the scheme: readers need the contrast.
const page = Colors.light;
// A swipe this long, mostly sideways, turns the page.
const swipeDistance = 50;

/**
 * Codes one at a time, each as large as the space allows with its quiet zone, its holder's name above
 * it. The screen stays on and, on phones, at full brightness while they are shown.
 */
export function PresentCodes({ codes, onClose }: PresentCodesProps) {
  useKeepScreenAwake();
  useFullBrightness();
  const count = codes.length;
  const [position, setPosition] = useState(0);
  const [side, setSide] = useState(0);
  const index = Math.min(position, Math.max(count - 1, 0));
  const previous = useCallback(() => setPosition((at) => Math.max(at - 1, 0)), []);
  const next = useCallback(() => setPosition((at) => Math.min(at + 1, count - 1)), [count]);
  useArrowKeys(previous, next);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 20 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          if (dx <= -swipeDistance) next();
          else if (dx >= swipeDistance) previous();
        },
      }),
    [next, previous],
  );

  const shown = codes.at(index);
  const chunk = shown?.chunk;
  const modules = useMemo(() => (chunk === undefined ? 0 : moduleCount(chunk)), [chunk]);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSide(Math.floor(Math.min(nativeEvent.layout.width, nativeEvent.layout.height)));
  const caption = shown?.caption;

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="dark" />
      {/* A short window (or a zoomed one) scrolls rather than pushing the buttons out of it. */}
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.top}>
          <ActionButton icon="close" label={t('present.close')} onPress={onClose} scheme="light" />
        </View>
        {shown?.label ? (
          <Text testID="present-label" style={styles.label}>
            {shown.label}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={styles.holder}>
          {shown?.holder}
        </Text>
        {/* Read out as it changes: a screen reader hears whose code is shown. */}
        {caption ? (
          <Text accessibilityLiveRegion="polite" style={styles.caption}>
            {caption}
          </Text>
        ) : null}
        <View testID="present-code-area" style={styles.codeArea} onLayout={onLayout}>
          <View style={styles.swipeArea} {...swipe.panHandlers}>
            {chunk !== undefined && side > 0 && modules > 0 ? (
              <View
                testID="present-code"
                accessible
                accessibilityRole="image"
                accessibilityLabel={
                  caption ? `${t('present.code_label')}, ${caption}` : t('present.code_label')
                }
              >
                {/* The quiet zone is in the code's own units: four modules on each side. */}
                <QRCode
                  value={chunk}
                  size={side}
                  quietZone={(quietZoneModules * side) / modules}
                  color="#000"
                />
              </View>
            ) : null}
          </View>
        </View>
        {count > 1 ? (
          <>
            <View style={styles.controls}>
              <ActionButton
                icon="chevron-back"
                label={t('present.previous')}
                onPress={previous}
                disabled={index === 0}
                scheme="light"
              />
              <ActionButton
                icon="chevron-forward"
                label={t('present.next')}
                onPress={next}
                disabled={index === count - 1}
                scheme="light"
                iconAtEnd
              />
            </View>
            <Text style={styles.hint}>{t('present.scan_all')}</Text>
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: page.background, paddingHorizontal: 8, paddingBottom: 8 },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  label: { color: page.text, fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  holder: { color: page.text, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  caption: { color: '#666666', fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 4 },
  page: { flexGrow: 1 },
  // The code takes the room left, and keeps a readable size where there is little.
  codeArea: { flex: 1, minHeight: 160, marginVertical: 4 },
  swipeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Side by side while both fit, one above the other on a narrow window (or a zoomed one).
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  hint: { color: page.text, fontSize: 14, textAlign: 'center' },
});
