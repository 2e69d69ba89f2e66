/*
 * Presses the words beside a switch and checks the switch's own value, with one piece of state
 * driving both controls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { SwitchLabel } from './SwitchLabel';

/**
 * Both controls share `on`, so the effect of a press on the words can be read from the Switch.
 */
function Row({ disabled }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <View>
      <SwitchLabel value={on} onValueChange={setOn} disabled={disabled}>
        <Text>I understand</Text>
      </SwitchLabel>
      <Switch accessibilityLabel="I understand the notice" value={on} onValueChange={setOn} disabled={disabled} />
    </View>
  );
}

describe('SwitchLabel', () => {
  it('flips the switch on each press of its words', () => {
    render(<Row />);
    const toggle = screen.getByLabelText('I understand the notice');
    fireEvent.press(screen.getByText('I understand'));
    expect(toggle.props.value).toBe(true);
    fireEvent.press(screen.getByText('I understand'));
    expect(toggle.props.value).toBe(false);
  });

  // A disabled Pressable gets no press, so `on` keeps its initial false.
  it('leaves a disabled switch as it is', () => {
    render(<Row disabled />);
    fireEvent.press(screen.getByText('I understand'));
    expect(screen.getByLabelText('I understand the notice').props.value).toBe(false);
  });
});
