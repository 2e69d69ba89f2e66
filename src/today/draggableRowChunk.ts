// The browser's download of the draggable row: Metro makes the module behind
// this import a chunk of its own.
export const importDraggableRow = () => import('./DraggableRow');
