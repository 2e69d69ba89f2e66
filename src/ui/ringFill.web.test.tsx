/*
 * Draws PageCircle inside an Svg with the collapsable={false} that Animated would hand it, then
 * reads the props on the inner Circle: the hint must be gone and the drawing props unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';

import { PageCircle } from './ringFill.web';

describe('the ring arc in the browser', () => {
  it("keeps Animated's collapsable hint off the SVG circle and passes the rest", () => {
    render(
      <Svg width={10} height={10}>
        <PageCircle collapsable={false} cx={5} cy={5} r={4} stroke="#000000" />
      </Svg>,
    );
    const circle = screen.UNSAFE_getByType(Circle);
    expect(circle.props).not.toHaveProperty('collapsable');
    expect(circle.props).toMatchObject({ cx: 5, cy: 5, r: 4, stroke: '#000000' });
  });
});
