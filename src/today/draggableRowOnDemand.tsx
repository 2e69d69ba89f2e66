// On the phone the draggable row is part of the editor as any module.
export { DraggableRow } from './DraggableRow';
