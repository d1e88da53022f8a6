// Four cells for the holder's birth year. A typed digit shrinks with its cell into a small dot, so the
// year cannot be read off the screen once it is entered.
import { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { t } from '../../locale';
import { Colors, type ColorScheme, edgeColors, useColorScheme } from '../../theme';

export const CELL_SIZE = 55;
export const CELL_BORDER_RADIUS = 8;
export const DEFAULT_CELL_BG_COLOR = '#fff';
export const ACTIVE_CELL_BG_COLOR = '#f7fafe';
export const NOT_EMPTY_CELL_BG_COLOR = '#3557b7';
// The filled colour is too dark on the dark background; this one stands out from it 4.7:1.
export const filledCellColors: Readonly<Record<ColorScheme, string>> = {
  light: NOT_EMPTY_CELL_BG_COLOR,
  dark: '#5b7fd6',
};
const CELL_COUNT = 4;

// Kept for the life of the app and shared by every display of the field.
const focusValues = Array.from({ length: CELL_COUNT }, () => new Animated.Value(0));
const fillValues = Array.from({ length: CELL_COUNT }, () => new Animated.Value(1));

interface CellProps {
  index: number;
  symbol: string;
  isFocused: boolean;
  scheme: ColorScheme;
  onLayout: ReturnType<ReturnType<typeof useClearByFocusCell>[1]>;
}

function Cell({ index, symbol, isFocused, scheme, onLayout }: CellProps) {
  const hasValue = symbol !== '';
  const focus = focusValues[index];
  const fill = fillValues[index];

  // After every drawing of the cell.
  useEffect(() => {
    const timer = setTimeout(() => {
      Animated.parallel([
        Animated.timing(focus, { toValue: isFocused ? 1 : 0, duration: 250, useNativeDriver: false }),
        Animated.spring(fill, { toValue: hasValue ? 0 : 1, useNativeDriver: false }),
      ]).start();
    }, 0);
    return () => clearTimeout(timer);
  });

  const animatedStyle = {
    backgroundColor: hasValue
      ? fill.interpolate({
          inputRange: [0, 1],
          outputRange: [filledCellColors[scheme], ACTIVE_CELL_BG_COLOR],
        })
      : focus.interpolate({ inputRange: [0, 1], outputRange: [DEFAULT_CELL_BG_COLOR, ACTIVE_CELL_BG_COLOR] }),
    borderRadius: fill.interpolate({ inputRange: [0, 1], outputRange: [CELL_SIZE, CELL_BORDER_RADIUS] }),
    transform: [{ scale: fill.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }) }],
  };
  return (
    <Animated.Text
      testID={`birth-year-cell-${index}`}
      style={[
        styles.cell,
        { borderColor: edgeColors[scheme] },
        isFocused && styles.focusedCell,
        animatedStyle,
      ]}
      onLayout={onLayout}
    >
      {symbol || (isFocused ? <Cursor /> : null)}
    </Animated.Text>
  );
}

export interface BirthYearCodeFieldProps {
  /** Whether the year is taken; a refused one is cleared for the next try, the focus kept. */
  yearEntered: (year: string) => boolean;
}

export default function BirthYearCodeField({ yearEntered }: BirthYearCodeFieldProps) {
  const scheme = useColorScheme();
  const [value, setValue] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // Counts the refused years; each clears the cells once the digits have been drawn, or the page's own
  // input would keep them, its value seeming unchanged. The field keeps the focus, so that the alert
  // gives it back for the next try; a year taken ends the step.
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the clearing must follow a drawing
    if (refusals > 0) setValue('');
  }, [refusals]);

  function change(text: string) {
    setValue(text);
    if (text.length === CELL_COUNT && !yearEntered(text)) setRefusals((count) => count + 1);
  }

  const [clearByFocusProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: change });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <View>
      <CodeField
        {...clearByFocusProps}
        value={value}
        onChangeText={change}
        cellCount={CELL_COUNT}
        rootStyle={styles.row}
        keyboardType="number-pad"
        // The number pad opens at once: the step asks for nothing else.
        autoFocus
        autoComplete="off"
        accessibilityLabel={t('pass.verification')}
        renderCell={({ index, symbol, isFocused }) => (
          <Cell
            key={index}
            index={index}
            symbol={symbol}
            isFocused={isFocused}
            scheme={scheme}
            onLayout={getCellOnLayoutHandler(index)}
          />
        )}
      />
      <View style={{ height: keyboardHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // One row of four; on a narrow window (or a zoomed one) two rows of two rather than cut cells.
  row: { minHeight: CELL_SIZE, marginTop: 30, justifyContent: 'center', flexWrap: 'wrap', rowGap: 8 },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    // The line fills the cell inside its outline, so that the digit stays centred and whole.
    lineHeight: CELL_SIZE - 2,
    marginHorizontal: 8,
    fontSize: 30,
    textAlign: 'center',
    color: '#095797',
    overflow: 'hidden',
    // White cells on a white screen need an outline to be seen at all, at 3:1.
    borderWidth: 1,
  },
  // The field itself is invisible over the cells, so the cell that takes the next digit shows the focus.
  focusedCell: { borderWidth: 3, borderColor: Colors.light.primary, lineHeight: CELL_SIZE - 6 },
});
