/*
 * Checks the drawn chart by the places, sizes and colours of its views. Where no width is given or
 * measured, the chart is laid out at its fallback of 320, and the expected numbers rest on that.
 * With the default height of 180 the plot then comes out 246 wide and 136 high.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PROFILE_THEMES } from './profileColors';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';
import { TrendChart } from './TrendChart';

const weights = [50, 52, 55, 60, 61, 63, 65].map((y, i) => ({ x: `May ${i + 1}`, y }));

describe('TrendChart', () => {
  it('keeps its size when empty and says so', () => {
    renderThemed(<TrendChart data={[]} label="Weight over time" unit="kg" width={300} height={150} />);
    expect(screen.getByText('Weight over time')).toBeTruthy();
    expect(screen.getByText('No data yet')).toHaveStyle({ color: SURFACES.light.textMuted });
    expect(screen.getByTestId('trend-chart')).toHaveStyle({ width: 300, height: 150 });
    expect(screen.queryByTestId('trend-chart-plot')).toBeNull();
  });

  it('shows the latest value with its unit, the value axis and the chosen x labels', () => {
    renderThemed(<TrendChart data={weights} label="Weight over time" unit="kg" />, { color: 'green', mode: 'dark' });
    expect(screen.getByText('65 kg')).toHaveStyle({ color: PROFILE_THEMES.green.dark.primary });
    for (const text of ['70', '60', '55', '50']) expect(screen.getByText(text)).toBeTruthy();
    // 65 is both a grid value and the latest point's value.
    expect(screen.getAllByText(/^65/)).toHaveLength(2);
    expect(screen.getByText('70')).toHaveStyle({ top: -6 });
    // Labels sit 6 above their line: the top one at 0 - 6 = -6, the bottom one at 136 - 6 = 130.
    expect(screen.getByText('50')).toHaveStyle({ top: 130 });
    expect(['May 1', 'May 3', 'May 5', 'May 7'].map((x) => screen.queryByText(x) !== null)).toEqual([true, true, true, true]);
    expect(screen.queryByText('May 2')).toBeNull();
    // The last point lies at x 226, and a label 40 wide is centred on it.
    expect(screen.getByText('May 7')).toHaveStyle({ left: 226 - 20, width: 40 });
  });

  it('marks the latest point with a larger ringed dot', () => {
    renderThemed(<TrendChart data={[{ x: 'Jan 1', y: 10 }]} label="Height over time" />);
    // A lone point is centred in the plot: x 123 and y 68, less half the dot's 10, give 118 and
    // 63.
    expect(screen.getByTestId('trend-chart-latest')).toHaveStyle({
      left: 118,
      top: 63,
      width: 10,
      borderWidth: 2,
      borderColor: SURFACES.light.surfaceFlat,
    });
    // The latest value and the middle grid line both read 10.
    expect(screen.getAllByText('10')).toHaveLength(2);
  });

  it('fills its container and lays its plot out at the measured width', () => {
    renderThemed(<TrendChart data={weights} label="Weight over time" unit="kg" />);
    const card = screen.getByTestId('trend-chart');
    expect(card).toHaveStyle({ alignSelf: 'stretch' });
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 240 } } });
    // 358 less the card's padding and border on both sides, less the value labels.
    expect(screen.getByTestId('trend-chart-plot')).toHaveStyle({ width: 284 });
    // The last point sits 20 in from the plot's right edge, and half the label's width takes off
    // another 20.
    expect(screen.getByText('May 7')).toHaveStyle({ left: 284 - 20 - 20 });
  });

  it('draws the reference band only with both bounds', () => {
    const data = [{ x: 'Jan 1', y: 7 }];
    const view = renderThemed(<TrendChart data={data} label="Band" referenceRangeMin={6} referenceRangeMax={9} />);
    // The axis runs from 6 to 10 here, so 9 lies a quarter down the 136, at 34, and the band fills
    // the remaining 102.
    expect(screen.getByTestId('trend-chart-band')).toHaveStyle({ top: 34, height: 102, opacity: 0.08 });
    view.unmount();
    renderThemed(<TrendChart data={data} label="Band" referenceRangeMax={9} />);
    expect(screen.queryByTestId('trend-chart-band')).toBeNull();
  });
});
