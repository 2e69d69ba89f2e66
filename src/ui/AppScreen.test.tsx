/*
 * Renders the screen wrapper under known insets and checks two results: the padding that reaches
 * the content view, and the colours and stops handed to the gradient behind it. The helpers read
 * whatever tree was rendered last, so each case renders first and measures afterwards.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AppScreen, type AppScreenProps } from './AppScreen';
import { GradientBackground } from './GradientBackground';
import { TEST_INSETS, renderThemed } from './testSession';



/**
 * Climbs two parents from the text to the element whose style holds the padding, so another
 * wrapper around "Body" would make it measure the wrong one. The result is ordered top, bottom,
 * left, right, like the expected arrays.
 */
function contentPadding() {
  const style = StyleSheet.flatten(screen.getByText('Body').parent!.parent!.props.style);
  return [style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight];
}

function gradient() {
  const { colors, locations } = screen.UNSAFE_getByType(LinearGradient).props;
  return { colors, locations };
}

const { top, bottom, left, right } = TEST_INSETS;

describe('AppScreen insets', () => {
  // An empty edge list is not the same as none: "detail" with [] gets no padding, while no inputs
  // at all falls back to the top inset.
  it.each<[string, AppScreenProps, number[]]>([
    ['no inputs', {}, [top, 0, 0, 0]],
    ['a modal without edges', { screenType: 'modal' }, [0, 0, 0, 0]],
    ['a modal with edges top', { screenType: 'modal', edges: ['top'] }, [top, 0, 0, 0]],
    ['a detail screen with no edges', { screenType: 'detail', edges: [] }, [0, 0, 0, 0]],
    ['a form with every edge', { screenType: 'form', edges: ['top', 'bottom', 'left', 'right'] }, [top, bottom, left, right]],
  ])('pads %s', (_name, props, expected) => {
    renderThemed(
      <AppScreen {...props}>
        <Text>Body</Text>
      </AppScreen>,
    );
    expect(contentPadding()).toEqual(expected);
  });
});

describe('screen gradients', () => {
  // Plain screens pass no stops. Accented ones reach the second colour at 0.6 and keep it from
  // there to the end.
  it.each([
    ['light', false, undefined, ['#F7F5FB', '#FFFFFF'], undefined],
    ['dark', false, undefined, ['#171320', '#0B0A10'], undefined],
    ['dark', true, 'teal', ['rgb(12, 31, 28)', '#0B0A10'], [0, 0.6]],
    ['light', true, 'blue', ['rgba(59, 111, 160, 0.14)', '#FFFFFF'], [0, 0.6]],
  ] as const)('%s, accented %p, profile %p', (mode, accented, color, colors, locations) => {
    renderThemed(
      <AppScreen accented={accented}>
        <Text>Body</Text>
      </AppScreen>,
      { mode, color },
    );
    expect(gradient()).toEqual({ colors, locations });
  });

  it('fills its parent with the caller style after its own', () => {
    renderThemed(<GradientBackground style={{ margin: 4 }} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style)).toEqual({ flex: 1, margin: 4 });
  });
});
