/*
 * Checks how a GlassCard is drawn by reading the styles of its rendered layers. The first suite
 * renders a card around the text "Body", climbs from that text to the content area, the clipping
 * layer and the outer card, and compares their flattened styles with literal colours and sizes.
 * The second suite needs only the gradient, so it renders its own card and looks that up directly.
 * The reduced motion hook is one mock shared by the whole run, so it is put back to false before
 * each test.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { GlassCard, type GlassCardProps } from './GlassCard';
import { PROFILE_THEMES } from './profileColors';
import { useEngineReducedMotion } from './reducedMotion';
import { renderThemed } from './testSession';


jest.mock('./reducedMotion', () => ({ useEngineReducedMotion: jest.fn(() => false), watchReducedMotion: jest.fn() }));
const reducedMotion = jest.mocked(useEngineReducedMotion);

// A value set with mockReturnValue outlasts its test; without this reset the reduced motion row
// would leak into whatever runs after it.
beforeEach(() => reducedMotion.mockReturnValue(false));

// The card's layers, outermost first: outer card, clipping layer, then the fill
// layer (or the gradient), the optional accent bar and the content area.
type Node = ReturnType<typeof screen.getByText>;
/**
 * Composite components sit between host elements in the tree and carry no string type, so they are
 * stepped over until a real native element is found.
 */
function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/**
 * findAll also visits the starting node, hence the exclusion. It lists parents before their
 * children, so the first match under the clipping layer is the fill or the gradient, which is
 * drawn before the content.
 */
function firstHostChild(node: Node): Node {
  return node.findAll((n) => n !== node && typeof n.type === 'string')[0]!;
}

/**
 * Relies on exactly one "Body" text being on screen and on one host view per layer. An extra
 * wrapper in GlassCard would shift every result by one layer.
 */
function layers() {
  const content = hostParent(screen.getByText('Body'));
  const clip = hostParent(content);
  const card = hostParent(clip);
  const flat = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style);
  return { card: flat(card), clip: flat(clip), content: flat(content), cardNode: card, clipNode: clip };
}

function renderCard(props: GlassCardProps = {}, options: { mode?: 'light' | 'dark'; color?: string } = {}) {
  return renderThemed(
    <GlassCard {...props}>
      <Text>Body</Text>
    </GlassCard>,
    options,
  );
}

describe('GlassCard', () => {
  it('is a flat glass card by default', () => {
    renderCard();
    const { card, clip, content, clipNode } = layers();
    expect(card).toMatchObject({ borderRadius: 20, backgroundColor: '#FFFFFF', shadowColor: '#3A2A5C', shadowRadius: 24 });
    expect(clip).toMatchObject({ borderRadius: 20, borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)' });
    expect(content).toMatchObject({ padding: 16 });
    const fill = StyleSheet.flatten(firstHostChild(clipNode).props.style);
    expect(fill.backgroundColor).toBe('rgba(255,255,255,0.55)');
  });

  it('takes the dark glass shadow in dark mode', () => {
    renderCard({}, { mode: 'dark' });
    expect(layers().card).toMatchObject({ shadowColor: '#000000', shadowOpacity: 0.4, backgroundColor: '#1C1926' });
  });

  it.each<[string, GlassCardProps, object, object]>([
    ['sheet', { variant: 'sheet' }, { borderRadius: 24 }, { padding: 16 }],
    ['stat', { variant: 'stat' }, { borderRadius: 20, shadowRadius: 24 }, { padding: 12 }],
    ['unpadded', { padded: false }, { borderRadius: 20 }, {}],
  ])('%s', (_n, props, cardStyle, contentStyle) => {
    renderCard(props);
    const { card, content } = layers();
    expect(card).toMatchObject(cardStyle);
    // toEqual rather than toMatchObject, because the unpadded row expects an empty object:
    // toMatchObject would accept that even if padding were still there.
    expect(content).toEqual(contentStyle);
  });

  it('draws no shadow on a sheet', () => {
    renderCard({ variant: 'sheet' });
    expect(layers().card.shadowColor).toBeUndefined();
  });

  it('tints an accented card with the profile colour', () => {
    renderCard({ accented: true }, { color: 'purple' });
    const { clip, clipNode } = layers();
    expect(clip.borderColor).toBe('rgba(124, 92, 191, 0.28)');
    expect(StyleSheet.flatten(firstHostChild(clipNode).props.style).backgroundColor).toBe(
      'rgba(124, 92, 191, 0.08)',
    );
  });

  // The hero keeps its gradient and solid backing in both rows; accenting changes only the border,
  // from the surface colour to the profile's own.
  it.each([
    [true, 'rgba(255,255,255,0.55)'],
    [false, 'rgba(255,255,255,0.6)'],
  ])('hero accented %p has the border %s and the hero fill', (accented, borderColor) => {
    renderCard({ variant: 'hero', accented }, { color: 'teal' });
    const { card, clip } = layers();
    expect(card).toMatchObject({ borderRadius: 28, backgroundColor: '#2A7168', shadowRadius: 24 });
    expect(clip).toMatchObject({ borderRadius: 28, borderColor, borderWidth: 1 });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#2A7168', 'rgb(30, 81, 75)']);
  });

  // The bar is positioned absolutely, so it takes no room in the layout and the content keeps its
  // padding of 16.
  it('draws a 3-wide bar of the accent colour beneath the content, padding unchanged', () => {
    renderCard({ accentColor: '#C44B7A' });
    const bar = screen.getByTestId('glass-card-accent-bar');
    expect(bar).toHaveStyle({ width: 3, left: 0, top: 0, bottom: 0, backgroundColor: '#C44B7A' });
    expect(bar.props.pointerEvents).toBe('none');
    expect(layers().content).toMatchObject({ padding: 16 });
  });

  it('adds the caller styles to the card and the content area', () => {
    renderCard({ style: { marginBottom: 9 }, contentStyle: { gap: 4 } });
    expect(layers().card.marginBottom).toBe(9);
    expect(layers().content).toEqual({ padding: 16, gap: 4 });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('under reduced motion %p starts at opacity %d', (reduced, opacity) => {
    // Has to come before the render, since the card reads the setting for its entrance only once.
    // With motion allowed the card starts at opacity 0 and fades in; with reduced motion it is at
    // 1 straight away.
    reducedMotion.mockReturnValue(reduced);
    renderCard();
    expect((getAnimatedStyle(layers().cardNode as never) as { opacity: number }).opacity).toBe(opacity);
  });
});

describe('GlassCard in a chosen colour', () => {
  // The active colour is teal on purpose: a hero that ignored themeToken would show the teal
  // gradient and fail.
  it('draws a hero in the given profile colour rather than the active one', () => {
    renderThemed(
      <GlassCard variant="hero" themeToken="amber">
        <Text>Preview</Text>
      </GlassCard>,
      { mode: 'light', color: 'teal' },
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([PROFILE_THEMES.amber.light.heroGradientA, PROFILE_THEMES.amber.light.heroGradientB]);
  });
});
