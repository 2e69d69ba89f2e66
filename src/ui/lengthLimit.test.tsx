/*
 * Checks the length limit at two levels: the sentence builder by itself, then the refusal of
 * over-long text through both rendered fields. A small form holds the value in state and passes it
 * back down, so a refused change shows up as a value that did not move. The shared cases run once
 * for each field in the table, and a last test covers an Input whose own error competes with the
 * limit sentence.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTextInput } from './AppTextInput';
import { Input } from './Input';
import { lengthLimitText } from './lengthLimit';
import { renderThemed } from './testSession';

describe('lengthLimitText', () => {
  it.each<[string | undefined, number, string]>([
    ['Notes', 500, 'Notes can be at most 500 characters.'],
    ['Prescriber (optional)', 200, 'Prescriber can be at most 200 characters.'],
    ['Provider or clinic *', 120, 'Provider or clinic can be at most 120 characters.'],
    ['What did you expect?', 1500, 'This answer can be at most 1500 characters.'],
    [undefined, 10, 'This field can be at most 10 characters.'],
  ])('names %p at %d as %p', (label, max, text) => {
    expect(lengthLimitText(label, max)).toBe(text);
  });
});

/**
 * Both entries carry the label Notes and a limit of 5, so one query and one expected sentence
 * serve the whole shared suite.
 */
const FIELDS = {
  AppTextInput: (props: { value: string; onChangeText: (text: string) => void }) => (
    <AppTextInput accessibilityLabel="Notes" maxLength={5} {...props} />
  ),
  // The error hangs on the held value, so it stays up for as long as the form keeps 'bad', which
  // at 3 characters is within the limit.
  Input: (props: { value: string; onChangeText: (text: string) => void }) => (
    <Input label="Notes" maxLength={5} error={props.value === 'bad' ? 'Not that one.' : undefined} {...props} />
  ),
};

/**
 * `stored` goes straight into the state without passing the change handler, which is how a text
 * longer than 5 gets into a field at all.
 */
function Form({ field, stored = '' }: { field: keyof typeof FIELDS; stored?: string }) {
  const [value, setValue] = useState(stored);
  const Field = FIELDS[field];
  return <Field value={value} onChangeText={setValue} />;
}

describe.each(Object.keys(FIELDS) as (keyof typeof FIELDS)[])('%s with a length limit', (field) => {
  // Looked up anew on each call, so the props read are those of the latest render.
  const input = () => screen.getByLabelText('Notes');
  const sentence = 'Notes can be at most 5 characters.';

  it('refuses a change past the limit whole, keeping what it had, and says so until a change is taken', () => {
    renderThemed(<Form field={field} />);
    fireEvent.changeText(input(), 'abc');
    fireEvent.changeText(input(), 'abc and more pasted');
    expect(input().props.value).toBe('abc');
    expect(screen.getByText(sentence)).toBeTruthy();
    fireEvent.changeText(input(), 'ab');
    expect(screen.queryByText(sentence)).toBeNull();
  });

  it('lets a stored text past the limit be shortened, and refuses it growing', () => {
    renderThemed(<Form field={field} stored="abcdefgh" />);
    expect(screen.getByText(sentence)).toBeTruthy();
    // 9 characters are past 5 and more than the 8 held, so this is refused; the 7 that follow are
    // also past 5 but fewer than 8, so they are taken.
    fireEvent.changeText(input(), 'abcdefghi');
    expect(input().props.value).toBe('abcdefgh');
    fireEvent.changeText(input(), 'abcdefg');
    expect(input().props.value).toBe('abcdefg');
    expect(screen.getByText(sentence)).toBeTruthy();
    fireEvent.changeText(input(), 'abcd');
    expect(input().props.value).toBe('abcd');
    expect(screen.queryByText(sentence)).toBeNull();
  });

  it('says so at the limit, and leaves no cutting to the platform', () => {
    renderThemed(<Form field={field} />);
    fireEvent.changeText(input(), 'abcde');
    expect(input().props.value).toBe('abcde');
    expect(screen.getByText(sentence)).toBeTruthy();
    // With a native maxLength the platform would cut a paste before the change handler saw it, and
    // nothing would be left to refuse.
    expect(input().props.maxLength).toBeUndefined();
  });
});

it('an Input shows its own error before the limit sentence', () => {
  renderThemed(<Form field="Input" />);
  fireEvent.changeText(screen.getByLabelText('Notes'), 'bad');
  // 12 characters are refused and 'bad' stays, so the error and the limit sentence are both due at
  // once.
  fireEvent.changeText(screen.getByLabelText('Notes'), 'bad and more');
  expect(screen.getByText('Not that one.')).toBeTruthy();
  expect(screen.queryByText('Notes can be at most 5 characters.')).toBeNull();
});
