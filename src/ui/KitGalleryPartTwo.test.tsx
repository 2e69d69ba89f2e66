/*
 * Renders the second gallery half and checks that its samples draw in both modes, that the sample
 * sheet opens and closes, and that its pressable elements are named for screen readers. Icons and
 * the router are replaced by doubles, so no navigation is needed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KitGalleryPartTwo } from './KitGalleryPartTwo';
import { renderThemed } from './testSession';

// The double is loaded inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testIcons').ioniconsDouble);
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => false }),
  usePathname: () => '/dev/kit',
}));

describe('KitGalleryPartTwo', () => {
  it.each(['light', 'dark'] as const)('draws every sample in %s mode, and its sheet opens and closes', (mode) => {
    renderThemed(<KitGalleryPartTwo />, { mode, color: 'rose' });
    expect(screen.getByText('Weight over time')).toBeTruthy();
    expect(screen.getByText('Choose when it happened')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open sample sheet' }));
    expect(screen.getByText('Sample sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Sample sheet')).toBeNull();
  });

  it('gives every pressable element a role and a label, the open sheet included', () => {
    const view = renderThemed(<KitGalleryPartTwo />);
    fireEvent.press(screen.getByRole('button', { name: 'Record actions' }));
    // Looks for host elements that handle a touch release, so a pressable is caught whichever
    // component drew it.
    const pressables = view.root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onResponderRelease === 'function',
    );
    // The sheet backdrop is the one pressable without a name: it is hidden from assistive technology.
    const announced = pressables.filter((node) => node.props.importantForAccessibility !== 'no-hide-descendants');
    // Guards the check below: if the search stopped matching, an empty list would otherwise pass
    // as fully labelled.
    expect(announced.length).toBeGreaterThan(20);
    const unnamed = announced.filter((node) => !node.props.accessibilityRole || !node.props.accessibilityLabel);
    // Comparing a list of test ids or types with an empty one makes a failure say which elements
    // lack a role or label.
    expect(unnamed.map((node) => node.props.testID ?? node.type)).toEqual([]);
  });
});
