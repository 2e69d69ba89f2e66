/*
 * Checks how pressable actions are gathered from a record's React children, how each gets its
 * label, and which labels count as danger. The elements are created but never rendered, so the
 * functions work on the element tree as it is written here.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { Button } from './Button';
import { collectRecordActions, isDangerLabel, recordActionLabel } from './recordActionList';

const noop = () => {};

describe('collectRecordActions', () => {
  it('finds buttons in order, through containers and fragments, and skips empty entries', () => {
    // Makes the && below yield false, an empty entry that has to be skipped just as null is.
    const hidden = false;
    const actions = collectRecordActions(
      <>
        <Text>Tuesday 10:00</Text>
        {null}
        {hidden && <Button title="Hidden" onPress={noop} />}
        <View>
          <Button title="Complete" onPress={noop} />
          <Fragment>
            <Button title="Cancel" onPress={noop} />
          </Fragment>
        </View>
        {['Add document', 'Delete'].map((title) => (
          <Button key={title} title={title} onPress={noop} />
        ))}
      </>,
    );
    // The four sit at different depths: in a View, in a Fragment inside it, and in a mapped array.
    // The result is one flat list in written order.
    expect(actions.map((a) => a.title)).toEqual(['Complete', 'Cancel', 'Add document', 'Delete']);
  });

  it('does not look inside an element that has onPress', () => {
    // The View has only onTouchEnd, so it is looked through rather than counted. The outer Text is
    // the one action, and a second would mean that its children had been searched.
    const actions = collectRecordActions(
      <View onTouchEnd={noop}>
        <Text onPress={noop}>
          Outer <Text onPress={noop}>Inner</Text>
        </Text>
      </View>,
    );
    expect(actions).toHaveLength(1);
  });

  it.each([
    ['an icon without onPress', <View key="icon" accessibilityLabel="star" />],
    ['plain text', 'Just text'],
    ['a number', 3],
    ['nothing', null],
  ])('finds no action in %s', (_name, child) => {
    expect(collectRecordActions(child)).toEqual([]);
  });
});

describe('recordActionLabel', () => {
  // An empty accessibility label counts as absent and lets the title through. Pieces of text are
  // joined with a blank that neither holds, and a child without text gives an empty string.
  it.each([
    ['the accessibility label first', { accessibilityLabel: 'Delete Vitamin D', title: 'Delete' }, 'Delete Vitamin D'],
    ['then the title', { accessibilityLabel: '', title: 'Complete' }, 'Complete'],
    ['then the text of the children', { children: ['Mark', <Text key="t">as done</Text>] }, 'Mark as done'],
    [
      'nested texts joined by blanks',
      { children: <View><Text>Skip</Text><Text>today</Text></View> },
      'Skip today',
    ],
    ['nothing for an icon-only child', { children: <View /> }, ''],
  ])('uses %s', (_name, action, label) => {
    expect(recordActionLabel(action)).toBe(label);
  });
});

describe('isDangerLabel', () => {
  // Case is ignored and the word may stand anywhere, even inside another, which is why 'Undelete'
  // counts. The empty label of an icon-only action is not danger.
  it.each([
    ['Delete', true],
    ['Delete Vitamin D reminder', true],
    ['CANCEL', true],
    ['Dismiss item', true],
    ['Undelete', true],
    ['Complete', false],
    ['Add document', false],
    ['', false],
  ])('%j is danger: %j', (label, danger) => {
    expect(isDangerLabel(label)).toBe(danger);
  });
});
