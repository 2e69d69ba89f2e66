// In the browser the draggable row, and with it the gesture handlers and the
// animation engine, is a chunk of its own, fetched when the quick actions editor
// first draws a row: no other screen needs them. Until it has arrived the rows
// stand still, and their step buttons move them.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { DraggableRowProps } from './DraggableRow';
import { importDraggableRow } from './draggableRowChunk';

type Row = ComponentType<DraggableRowProps>;

let loaded: Row | null = null;
let loading: Promise<Row> | null = null;

/** One download for every row; after a failed one, the next row to draw tries again. */
function loadRow(): Promise<Row> {
  loading ??= importDraggableRow().then(
    (module) => (loaded = module.DraggableRow),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export function resetDraggableRowForTests(): void {
  loaded = null;
  loading = null;
}

const stillHandle = { attachHandle: <T,>(handle: T) => handle, dragging: false };

export function DraggableRow(props: DraggableRowProps) {
  const [row, setRow] = useState<Row | null>(() => loaded);
  useEffect(() => {
    if (row) return;
    let live = true;
    loadRow().then(
      (arrived) => live && setRow(() => arrived),
      () => undefined, // the rows stay still; the step buttons still move them
    );
    return () => {
      live = false;
    };
  }, [row]);
  if (row) return createElement(row, props);
  return <View testID={props.testID}>{props.children(stillHandle)}</View>;
}
