/*
 * Pins down what a person reads when the backend refuses a request's fields. The table feeds raw
 * messages straight to the translator and compares the exact sentence, or null where the text is
 * not to be translated. The last test passes whole reply bodies through getApiErrorMessage, which
 * shows that the translation takes effect there too.
 */
import { getApiErrorMessage } from './requestRoutine';
import { plainValidationMessage } from './validationReply';

describe('plainValidationMessage', () => {
  // In "data.symptoms.1" the numeric segment is dropped, so the field is "symptoms" and not "1".
  // "Could not save: network down" has a colon as well, but the spaces before it rule it out as a
  // path, so it gives null.
  it.each<[string, string | null]>([
    ['name: Too big: expected string to have <=100 characters', 'Name can be at most 100 characters.'],
    ['displayName: Too big: expected string to have <=100 characters', 'Name can be at most 100 characters.'],
    ['email: Invalid email address', 'Enter a valid e-mail address.'],
    ['notes: Too big: expected string to have <=500 characters', 'Notes can be at most 500 characters.'],
    ['data.durationMinutes: Invalid input: expected number, received null', 'Check the duration and try again.'],
    ['data.amountMl: Too small: expected number to be >0', 'Amount must be greater than 0.'],
    ['data.symptoms.1: Too big: expected string to have <=80 characters', 'Symptoms can be at most 80 characters.'],
    ['data.title: Too small: expected string to have >=1 characters', 'Enter the title.'],
    ['selectedTimes: Too big: expected array to have <=6 items', 'Times can hold at most 6 items.'],
    ['data.symptoms: Too big: expected array to have <=1 items', 'Symptoms can hold at most 1 item.'],
    ['everyHours: Too big: expected number to be <=72', 'Hours between doses can be at most 72.'],
    ['customFoodName: Food name is required.', 'Food name is required.'],
    ['Authentication required.', null],
    ['Could not save: network down', null],
    ['Request failed (500)', null],
  ])('%j reads %j', (message, expected) => {
    expect(plainValidationMessage(message)).toBe(expected);
  });

  it('reaches the message of a refused request, never the schema wording', () => {
    const reply = { success: false, error: { code: 'VALIDATION_ERROR', message: 'name: Too big: expected string to have <=100 characters' } };
    expect(getApiErrorMessage(reply, 400)).toBe('Name can be at most 100 characters.');
    // No path stands before this text, so it must come through unchanged.
    expect(getApiErrorMessage({ success: false, error: { code: 'NOT_FOUND', message: 'Profile not found.' } }, 404)).toBe('Profile not found.');
  });
});
