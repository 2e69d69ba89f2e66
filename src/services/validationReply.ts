// A backend validation reply names the member it refused by its path and the
// schema's own words ("data.durationMinutes: Invalid input: expected number,
// received null"). What a person reads is a sentence that names the field.

// How a member is called on the screens, where its name says too little.
const FIELD_WORDS: Readonly<Record<string, string>> = {
  displayName: 'name',
  fullName: 'name',
  email: 'e-mail address',
  customFoodName: 'food name',
  foodName: 'food name',
  durationMinutes: 'duration',
  amountMl: 'amount',
  waterMl: 'water amount',
  doseText: 'dose',
  medicineName: 'medicine name',
  dateOfBirth: 'date of birth',
  birthDate: 'birth date',
  dueDate: 'due date',
  lastPeriodDate: 'last period date',
  loggedAt: 'date and time',
  scheduledAt: 'date and time',
  everyHours: 'hours between doses',
  selectedTimes: 'times',
  value: 'value',
};

const PATH_AND_TEXT = /^([A-Za-z_$][\w$]*(?:\.[\w$]+)*):\s+(.+)$/s;
// The wording of the schema library, as opposed to a sentence the backend wrote itself.
const SCHEMA_WORDING = /^(Invalid|Too big|Too small|Required\b|Expected\b)|expected .+, received/;

function fieldWords(path: string): string {
  const segments = path.split('.').filter((segment) => !/^\d+$/.test(segment));
  const last = segments[segments.length - 1] ?? '';
  const known = FIELD_WORDS[last];
  if (known) return known;
  const words = last.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/_/g, ' ').toLowerCase().trim();
  return words === '' ? 'entry' : words;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The sentence for a validation reply's message, or none when the message is not
 * one (it is then shown as the backend wrote it).
 */
export function plainValidationMessage(message: string): string | null {
  const match = PATH_AND_TEXT.exec(message.trim());
  if (!match) return null;
  const [, path, text] = match as unknown as [string, string, string];
  // A sentence of the backend's own after the path: shown without the path.
  if (!SCHEMA_WORDING.test(text)) return /^[A-Z]/.test(text) ? text : null;
  const field = fieldWords(path);
  if (/email/i.test(text) || field === 'e-mail address') return 'Enter a valid e-mail address.';
  const longest = /Too big: expected string to have <=\s?(\d+)/.exec(text);
  if (longest) return `${capitalised(field)} can be at most ${longest[1]} characters.`;
  // A list counts its items, not characters.
  const most = /Too big: expected array to have <=\s?(\d+)/.exec(text);
  if (most) return `${capitalised(field)} can hold at most ${most[1]} ${most[1] === '1' ? 'item' : 'items'}.`;
  const highest = /Too big: expected number to be <=?\s?(-?[\d.]+)/.exec(text);
  if (highest) return `${capitalised(field)} can be at most ${highest[1]}.`;
  if (/Too small: expected (?:string|array) to have >=\s?1\b/.test(text)) return `Enter the ${field}.`;
  const lowest = /Too small: expected number to be (>=?)\s?(-?[\d.]+)/.exec(text);
  if (lowest) {
    return lowest[1] === '>' ? `${capitalised(field)} must be greater than ${lowest[2]}.` : `${capitalised(field)} must be at least ${lowest[2]}.`;
  }
  return `Check the ${field} and try again.`;
}
