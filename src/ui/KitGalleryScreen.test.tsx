/*
 * Mounts the gallery as a route beside a stub home route in a test router, then checks both sides
 * of the build setting: a redirect when it is off, working controls when it is on. Each test
 * replaces the setting before it calls `openGallery`, because the screen reads it while rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { buildEnv } from '@/services';

import KitGalleryScreen from './KitGalleryScreen';

function openGallery() {
  renderRouter(
    {
      index: () => <Text>Home</Text>,
      'dev/kit': KitGalleryScreen,
    },
    { initialUrl: '/dev/kit' },
  );
}

describe('KitGalleryScreen', () => {
  it('sends a build without the gallery setting to the start', () => {
    jest.replaceProperty(buildEnv, 'kitGallery', false);
    openGallery();
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByText(/Interface kit/)).toBeNull();
  });

  it('shows the kit and switches mode and profile colour with the gallery setting on', async () => {
    jest.replaceProperty(buildEnv, 'kitGallery', true);
    openGallery();
    expect(screen.getByText('Interface kit (light)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Primary' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(screen.getByText('Interface kit (dark)')).toBeOnTheScreen();

    // The press starts `setActiveProfile`, whose result the screen does not wait for, so the async
    // act lets that work settle before the selection is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rose colour' })));
    expect(screen.getByRole('button', { name: 'Rose colour' })).toBeSelected();
    expect(screen.getByText('Rose')).toHaveStyle({ color: '#FFFFFF' });
  });
});
