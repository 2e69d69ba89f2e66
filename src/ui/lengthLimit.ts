import { useCallback, useState } from 'react';

/**
 * The sentence of a field at its limit, named by the field's label without its "optional"
 * or "*" mark; a field labelled by a question is "This answer".
 */
export function lengthLimitText(label: string | undefined, max: number): string {
  const name = (label ?? '').replace(/\s*\(optional\)\s*$/i, '').replace(/\s*\*\s*$/, '').trim();
  const subject = name === '' ? 'This field' : name.endsWith('?') ? 'This answer' : name;
  return `${subject} can be at most ${max} characters.`;
}

/**
 * A field's length limit, told rather than cut: text that would pass the limit (typed or
 * pasted) is refused as a whole, so the field keeps what it had, and the sentence shows at
 * the limit and after a refusal until the next accepted change. The platform's own
 * `maxLength` would cut a paste without a word.
 */
export function useLengthLimit(
  value: string | undefined,
  maxLength: number | undefined,
  onChangeText: ((text: string) => void) | undefined,
  label: string | undefined,
  message?: string,
) {
  const [refused, setRefused] = useState(false);
  const change = useCallback(
    (text: string) => {
      // A text already past the limit (a stored one) may still be shortened, a step at a time.
      if (maxLength !== undefined && text.length > maxLength && text.length > (value ?? '').length) {
        setRefused(true);
        return;
      }
      setRefused(false);
      onChangeText?.(text);
    },
    [maxLength, onChangeText, value],
  );
  if (maxLength === undefined) return { onChangeText, limitMessage: undefined };
  const atLimit = refused || (value ?? '').length >= maxLength;
  return { onChangeText: change, limitMessage: atLimit ? (message ?? lengthLimitText(label, maxLength)) : undefined };
}
