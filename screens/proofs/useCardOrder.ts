// The order of the list's cards: a card dragged follows the pointer while the others make room, and
// lands where it is dropped; "Move up" and "Move down" move it one place. Either way the list's
// order in the state changes, the screen reader hears the new place, and the focus stays on the
// card's handle.
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, type View } from 'react-native';

import { t } from '../../locale';
import { movePass } from '../../storage';
import { announce } from '../../ui/announcer';
import { useAppDispatch } from '../../ui/hooks';
import { focusView } from '../../ui/screenFocus';

import { type CardSlot, dropIndex, shiftOf } from './cardDrag';

interface Drag {
  id: string;
  from: number;
  to: number;
  height: number;
}

/**
 * `shown` are the keys of the cards drawn, in order, from the last read of the list; `listed` the
 * state's list, which a change not yet read may have made longer or shorter.
 */
export function useCardOrder(shown: readonly string[], listed: readonly string[]) {
  const dispatch = useAppDispatch();
  const slots = useRef(new Map<string, CardSlot>());
  const handles = useRef(new Map<string, View>());
  const focusAfterMove = useRef<string | undefined>(undefined);
  const [drag, setDrag] = useState<Drag>();
  const [offset] = useState(() => new Animated.Value(0));

  useLayoutEffect(() => {
    const id = focusAfterMove.current;
    if (id === undefined || !shown.includes(id)) return;
    focusAfterMove.current = undefined;
    focusView(handles.current.get(id) ?? null);
  });

  const moveTo = (id: string, at: number) => {
    const from = shown.indexOf(id);
    const neighbour = shown[at];
    if (from < 0 || at === from || neighbour === undefined) return;
    focusAfterMove.current = id;
    dispatch(movePass({ key: id, to: listed.indexOf(neighbour) }));
    announce(
      t('pass.moved')
        .replace('{position}', String(at + 1))
        .replace('{count}', String(shown.length)),
    );
  };

  const drawnSlots = () => shown.map((id) => slots.current.get(id) ?? { y: 0, height: 0 });
  const endDrag = () => {
    offset.setValue(0);
    setDrag(undefined);
  };

  return {
    dragging: drag !== undefined,
    /** Where the card is drawn, measured in the list. */
    onLayout: (id: string, slot: CardSlot) => slots.current.set(id, slot),
    /** The card's move aside, or its following of the pointer while it is dragged. */
    translation(id: string) {
      if (drag === undefined) return undefined;
      if (drag.id === id) return offset;
      return shiftOf(shown.indexOf(id), drag.from, drag.to, drag.height);
    },
    handleProps(id: string) {
      const at = shown.indexOf(id);
      return {
        canMoveUp: at > 0,
        canMoveDown: at < shown.length - 1,
        onMoveBy: (step: -1 | 1) => moveTo(id, at + step),
        onDragStart: () => setDrag({ id, from: at, to: at, height: slots.current.get(id)?.height ?? 0 }),
        onDrag: (dy: number) => {
          offset.setValue(dy);
          const to = dropIndex(drawnSlots(), at, dy);
          setDrag((current) => (current && current.to !== to ? { ...current, to } : current));
        },
        onDrop: (dy: number) => {
          endDrag();
          moveTo(id, dropIndex(drawnSlots(), at, dy));
        },
        onDragCancel: endDrag,
        handleRef: (view: View | null) => {
          if (view) handles.current.set(id, view);
          else handles.current.delete(id);
        },
      };
    },
  };
}
