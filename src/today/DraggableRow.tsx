// A row of the quick actions editor that can be dragged by its handle to another
// place in the list. The pan gesture is built once; it reads the row's place, the
// list's length and the reorder callback through refs, so later drawings never
// leave it working on a stale list.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { dragLift } from '@/ui';

import { dragOffset, dragTarget } from './dragRules';

export interface DragHandleProps {
  /** Wraps the drag handle; the gesture is attached to it and nowhere else. */
  attachHandle: (handle: ReactElement) => ReactElement;
  dragging: boolean;
}

export interface DraggableRowProps {
  index: number;
  count: number;
  reorder: (from: number, to: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  children: (handle: DragHandleProps) => ReactNode;
  /** The kit's lift, from the editor: the row's own chunk then needs nothing of the kit. */
  raised: typeof dragLift;
  testID?: string;
}

export function DraggableRow({ index, count, reorder, onDragStart, onDragEnd, children, raised, testID }: DraggableRowProps) {
  const [dragging, setDragging] = useState(false);
  const offset = useSharedValue(0);
  const lift = useSharedValue(0);

  const draggingRef = useRef(false);
  const startPlace = useRef(index);
  const currentPlace = useRef(index);
  const countRef = useRef(count);
  const reorderRef = useRef(reorder);
  const startRef = useRef(onDragStart);
  const endRef = useRef(onDragEnd);

  // Places follow the list only between drags; during one the row keeps its own count.
  useEffect(() => {
    if (!draggingRef.current) {
      startPlace.current = index;
      currentPlace.current = index;
    }
  }, [index]);
  useEffect(() => {
    countRef.current = count;
    reorderRef.current = reorder;
    startRef.current = onDragStart;
    endRef.current = onDragEnd;
  });

  // The gesture's callbacks run on touches, never while drawing, so reading refs there is sound.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const finish = () => {
      if (!draggingRef.current) return;
      draggingRef.current = false;
      setDragging(false);
      endRef.current();
      offset.value = withSpring(0);
      lift.value = withSpring(0);
      startPlace.current = currentPlace.current;
    };
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .withTestId(testID ? `${testID}-drag` : 'drag')
      .onStart(() => {
        draggingRef.current = true;
        setDragging(true);
        startRef.current();
        lift.value = withSpring(1);
      })
      .onUpdate((event) => {
        const dy = event.translationY;
        const target = dragTarget(startPlace.current, dy, countRef.current);
        if (target !== currentPlace.current) {
          reorderRef.current(currentPlace.current, target);
          currentPlace.current = target;
        }
        offset.value = dragOffset(dy, startPlace.current, currentPlace.current);
      })
      .onFinalize(finish);
    // One gesture for the row's lifetime; everything it reads changes through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  /* eslint-enable react-hooks/refs */

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }, { scale: interpolate(lift.value, [0, 1], [1, raised.scale]) }],
    shadowOpacity: interpolate(lift.value, [0, 1], [0, raised.shadowOpacity]),
  }));
  const shadow = useMemo(
    () => ({
      row: {
        shadowColor: raised.shadowColor,
        shadowRadius: raised.shadowRadius,
        shadowOffset: { width: 0, height: raised.shadowOffsetY },
      },
      dragging: { zIndex: 10, elevation: raised.elevation },
    }),
    [raised],
  );

  const attachHandle = (handle: ReactElement) => <GestureDetector gesture={gesture}>{handle}</GestureDetector>;

  return (
    <Animated.View
      testID={testID}
      style={[shadow.row, dragging ? shadow.dragging : styles.resting, animated]}
    >
      {children({ attachHandle, dragging })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  resting: { zIndex: 0, elevation: 0 },
});
