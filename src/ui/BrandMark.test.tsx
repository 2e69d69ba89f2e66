/*
 * Checks the brand mark's size, accessible name and colours, and the word that the lockup variant
 * sets beside it.
 */
import { screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { BrandMark } from './BrandMark';
import { renderThemed } from './testSession';



describe('BrandMark', () => {
  it('draws a 40 x 40 mark in the active profile colour by default', () => {
    renderThemed(<BrandMark />, { color: 'green' });
    const mark = screen.getByRole('image', { name: 'Okalu' });
    expect(mark).toHaveStyle({ width: 40, height: 40 });
    expect(screen.queryByText('Okalu')).toBeNull();
    // Circles are collected before paths, so this list is not in drawing order. The "none" in
    // third place belongs to the first path, a stroked line that must stay unfilled; its colour is
    // checked through its stroke below.
    const fills = [...screen.UNSAFE_getAllByType(Circle), ...screen.UNSAFE_getAllByType(Path)].map(
      (shape) => shape.props.fill,
    );
    expect(fills).toEqual(['#3B704A', '#3B704A', 'none', '#3B704A', '#3B704A']);
    expect(screen.UNSAFE_getAllByType(Path)[0]!.props).toMatchObject({ stroke: '#3B704A', strokeWidth: 8.5, strokeLinecap: 'round' });
  });

  // 0.64 × 38 = 24.32. The given colour reaches the shapes only, and the word keeps the theme's
  // text colour.
  it('sets the word beside the mark at 0.64 of its size', () => {
    renderThemed(<BrandMark variant="lockup" size={38} color="#123456" />, { mode: 'dark' });
    expect(screen.getByText('Okalu')).toHaveStyle({ fontSize: 24.32, fontWeight: '800', letterSpacing: -0.5, color: '#F5F3FA' });
    expect(screen.UNSAFE_getAllByType(Circle)[0]!.props.fill).toBe('#123456');
  });

  // No size is given, so the default of 40 applies: 0.64 × 40 = 25.6.
  it('takes the given word colour', () => {
    renderThemed(<BrandMark variant="lockup" wordColor="#6B6577" />);
    expect(screen.getByText('Okalu')).toHaveStyle({ color: '#6B6577', fontSize: 25.6 });
  });
});
