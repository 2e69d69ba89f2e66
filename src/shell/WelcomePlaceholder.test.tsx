/*
 * Checks that the product name is exposed as a header, not only drawn as text.
 */
import { render, screen } from '@testing-library/react-native';

import WelcomePlaceholder from './WelcomePlaceholder';

describe('WelcomePlaceholder', () => {
  it('names the product as the screen heading', () => {
    render(<WelcomePlaceholder />);
    expect(screen.getByRole('header', { name: 'Okalu' })).toBeTruthy();
  });
});
