import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../../theme';
import { headingProps } from '../../ui/headings';

/** The frame of a slide: its content scrolls when the screen is short. */
export function Slide({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical={false}>
      {children}
    </ScrollView>
  );
}

export function SlideHeading({ children }: { children: string }) {
  return (
    <Text {...headingProps(1)} style={styles.heading}>
      {children}
    </Text>
  );
}

export function SlideText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

export const slideStyles = StyleSheet.create({
  buttons: { marginTop: 28, gap: 14 },
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 16 },
  heading: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  text: { fontSize: 17, lineHeight: 24, textAlign: 'center', marginTop: 14 },
});
