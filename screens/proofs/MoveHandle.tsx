// The grip at a card's side: dragged, it moves the card (a pointer on the web, a finger on phones);
// pressed, or from the keyboard, it offers "Move up" and "Move down", which screen readers on phones
// also find among the control's actions.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  PanResponder,
  type PanResponderInstance,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { t } from '../../locale';
import { Colors, useColorScheme } from '../../theme';
import { useThemedActionSheet } from '../../ui/actionSheet';
import { minimumTarget } from '../../ui/targets';

// A press that wanders less than this is a press, not a drag.
const dragThreshold = 6;

export interface MoveHandleProps {
  /** The card's spoken name: its label, else the holder's name. */
  name: string;
  canMoveUp: boolean;
  canMoveDown: boolean;
  onMoveBy: (step: -1 | 1) => void;
  onDragStart: () => void;
  onDrag: (dy: number) => void;
  onDrop: (dy: number) => void;
  onDragCancel: () => void;
  handleRef: (view: View | null) => void;
}

export function MoveHandle(props: MoveHandleProps) {
  const { name, canMoveUp, canMoveDown, onMoveBy, handleRef } = props;
  const showSheet = useThemedActionSheet();
  const palette = Colors[useColorScheme()];
  // The responder is made once, and reads the callbacks of the latest drawing.
  const latest = useRef({ ...props, onTap: () => {} });
  const [drag, setDrag] = useState<PanResponderInstance>();
  // Whether the press under way has become a drag, and whether the click that ends it on the web is
  // still to come and must not open the moves.
  const gesture = useRef({ dragging: false, clickToSkip: false });
  useEffect(() => {
    const state = gesture.current;
    const end = (finish: () => void) => {
      if (!state.dragging) return;
      state.dragging = false;
      state.clickToSkip = true;
      setTimeout(() => (state.clickToSkip = false), 0);
      finish();
    };
    setDrag(
      PanResponder.create({
        // Taken at once, so that the drag stays with the handle when the pointer leaves it.
        onStartShouldSetPanResponderCapture: () => true,
        onPanResponderGrant: () => {
          state.dragging = false;
          state.clickToSkip = false;
        },
        onPanResponderMove: (_event, { dy }) => {
          if (!state.dragging && Math.abs(dy) <= dragThreshold) return;
          if (!state.dragging) latest.current.onDragStart();
          state.dragging = true;
          latest.current.onDrag(dy);
        },
        onPanResponderRelease: (_event, { dy }) => {
          // A tap: phones tell the press here, the web by the click that follows.
          if (!state.dragging && Platform.OS !== 'web') latest.current.onTap();
          end(() => latest.current.onDrop(dy));
        },
        onPanResponderTerminate: () => end(() => latest.current.onDragCancel()),
        // The list must not scroll away from under the card while it is dragged.
        onPanResponderTerminationRequest: () => !state.dragging,
      }),
    );
  }, []);

  const moves = [
    ...(canMoveUp ? [{ name: 'moveUp', label: t('pass.move_up'), step: -1 as const }] : []),
    ...(canMoveDown ? [{ name: 'moveDown', label: t('pass.move_down'), step: 1 as const }] : []),
  ];
  const offerMoves = () =>
    showSheet(
      {
        title: name,
        options: [...moves.map((move) => move.label), t('pass.cancel')],
        cancelButtonIndex: moves.length,
      },
      (chosen) => {
        const move = chosen === undefined ? undefined : moves[chosen];
        if (move) onMoveBy(move.step);
      },
    );
  useLayoutEffect(() => {
    latest.current = { ...props, onTap: offerMoves };
  });
  const onPress = () => {
    if (!gesture.current.clickToSkip) offerMoves();
  };
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const move = moves.find((action) => action.name === nativeEvent.actionName);
    if (move) onMoveBy(move.step);
    else if (nativeEvent.actionName === 'activate') offerMoves();
  };

  return (
    <View {...drag?.panHandlers}>
      <Pressable
        ref={handleRef}
        accessibilityRole="button"
        accessibilityLabel={t('pass.move').replace('{name}', name)}
        accessibilityActions={[
          { name: 'activate' },
          ...moves.map((move) => ({ name: move.name, label: move.label })),
        ]}
        onAccessibilityAction={onAction}
        onPress={onPress}
        // On a chip of the page's colours, so that it shows on the card's band in either scheme.
        style={[styles.handle, { backgroundColor: palette.background }]}
      >
        {/* Three bars, the usual sign of something that can be dragged. */}
        {[0, 1, 2].map((bar) => (
          <View key={bar} style={[styles.bar, { backgroundColor: palette.text }]} />
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { ...minimumTarget, gap: 5, borderRadius: 22 },
  bar: { width: 20, height: 3, borderRadius: 1.5 },
});
