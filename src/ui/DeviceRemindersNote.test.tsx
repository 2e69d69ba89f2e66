/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { NotificationBuild } from '@/services/notificationTestPlatform';

import { DeviceRemindersNote } from './DeviceRemindersNote';
import { renderThemed } from './testSession';

// Jest lifts this call above the imports, so the factory loads its helper with require and does
// not rely on an imported name.
jest.mock('@/services/notificationService', () => require('@/services/notificationTestPlatform').switchableNotificationBuild());

/**
 * The mocked service carries its own switch; setting build.browser makes the note believe it runs
 * in a browser or on a phone.
 */
const build = (require('@/services/notificationService') as { __build: NotificationBuild }).__build;

describe('DeviceRemindersNote', () => {
  // Columns are browser, browserText, message and the text expected. Rows two and three pass the
  // same two texts: the browser shows the first, the phone the second.
  it.each([
    [true, undefined, undefined, 'This browser cannot show reminders.'],
    [true, 'Check-ins need the phone app.', "Notifications are turned off for Okalu in your phone's settings.", 'Check-ins need the phone app.'],
    [false, 'Check-ins need the phone app.', "Notifications are turned off for Okalu in your phone's settings.", "Notifications are turned off for Okalu in your phone's settings."],
  ])('in a browser %s, with %j and %j, says %j', (browser, browserText, message, shown) => {
    // Set in each test before rendering, because build is one shared object and would keep the
    // value of the test before.
    build.browser = browser;
    renderThemed(<DeviceRemindersNote browserText={browserText} message={message} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('says nothing on a phone that takes reminders', () => {
    build.browser = false;
    renderThemed(
      <View testID="host">
        <DeviceRemindersNote browserText="Check-ins need the phone app." />
      </View>,
    );
    // The surrounding view gives the test something to find when the note itself renders nothing,
    // even though browserText is passed.
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });
});
