// The browser's draggable row, fetched on first draw: still rows until it comes,
// one download for every row, and a new try after a failed one.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dragLift } from '@/ui';

import type { DraggableRowProps } from './DraggableRow';
import { importDraggableRow as importChunk } from './draggableRowChunk';
import { DraggableRow, resetDraggableRowForTests } from './draggableRowOnDemand.web';

// Jest lifts this mock above the imports, so the component under test receives the fake download
// and each test decides how it settles.
jest.mock('./draggableRowChunk', () => ({ importDraggableRow: jest.fn() }));
const importDraggableRow = jest.mocked(importChunk);
const chunk = {
  DraggableRow: ({ children, testID }: DraggableRowProps) => (
    <Text testID={`${testID}-draggable`}>{children({ attachHandle: (handle) => handle, dragging: true })}</Text>
  ),
} as unknown as Awaited<ReturnType<typeof importChunk>>;

function Rows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <DraggableRow key={index} index={index} count={count} reorder={jest.fn()} onDragStart={jest.fn()} onDragEnd={jest.fn()} raised={dragLift} testID={`row-${index}`}>
          {({ attachHandle, dragging }) => attachHandle(<Text>{dragging ? 'dragging' : 'still'}</Text>)}
        </DraggableRow>
      ))}
    </>
  );
}

// The loaded row and its pending download live in module variables that outlast a test; without
// the reset, the second test would draw draggable rows at once and never call the import.
beforeEach(() => {
  resetDraggableRowForTests();
  importDraggableRow.mockReset().mockResolvedValue(chunk);
});

describe('DraggableRow in the browser', () => {
  it('draws still rows with their handles at once, then the draggable rows from one download', async () => {
    render(<Rows count={3} />);
    // Read synchronously after render, before the download's promise can settle.
    expect(screen.getAllByText('still')).toHaveLength(3);
    expect(await screen.findAllByTestId(/-draggable$/)).toHaveLength(3);
    expect(importDraggableRow).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows still after a failed download and tries again when rows draw anew', async () => {
    // Only the first call fails; the next one falls back to the resolved chunk from beforeEach.
    importDraggableRow.mockRejectedValueOnce(new Error('chunk failed'));
    const first = render(<Rows count={2} />);
    await waitFor(() => expect(importDraggableRow).toHaveBeenCalledTimes(1));
    // Gives the rejection handlers a turn before the rows are checked.
    await Promise.resolve();
    expect(first.getAllByText('still')).toHaveLength(2);
    first.unmount();

    // Mounted rows do not retry by themselves, so a fresh mount is needed to start the second
    // download.
    render(<Rows count={2} />);
    expect(await screen.findAllByTestId(/-draggable$/)).toHaveLength(2);
    // One failed call plus one shared by both new rows.
    expect(importDraggableRow).toHaveBeenCalledTimes(2);
  });
});
