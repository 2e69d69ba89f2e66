/*
 * Exercises the rules of the pregnancy-to-child form as plain functions, with no screen and no
 * request. The cases follow a conversion in order: the entered name and date are checked, the body
 * is built, and the reply is turned into a text and a child profile, or the failure into a
 * message. Dates are built from local parts, because both the check and the body work on the
 * device's calendar day.
 */
import { checkConversion, conversionBody, conversionFailure, conversionSuccessText, newbornProfile } from './conversionRules';

describe('checkConversion', () => {
  it.each([
    ['   ', null, { displayName: 'Enter baby name', birthDate: 'Select birth date' }],
    ['   ', new Date(2026, 2, 8), { displayName: 'Enter baby name' }],
    ['Ada', null, { birthDate: 'Select birth date' }],
    ['Ada', new Date(2026, 2, 8), {}],
    // Late on 8 March: a birth that day passes, the next day is after today.
    ['Ada', new Date(2026, 2, 8, 23, 59), {}],
    ['Ada', new Date(2026, 2, 9, 0, 1), { birthDate: 'Birth date cannot be after today.' }],
    ['   ', new Date(2027, 0, 1), { displayName: 'Enter baby name', birthDate: 'Birth date cannot be after today.' }],
  ])('%j with %p gives %j', (name, date, expected) => {
    // The third argument fixes today at 23:30 on March 8, so the cases do not depend on the real
    // clock. The 23:59 birth is later than that moment and still passes, because days are compared
    // rather than times.
    expect(checkConversion(name, date, new Date(2026, 2, 8, 23, 30))).toEqual(expected);
  });
});

describe('conversionBody', () => {
  // The unit test runner runs this file again west of UTC, where 23:30 local is already the next UTC day.
  it('sends the trimmed name and the local calendar day of a late-evening birth', () => {
    expect(conversionBody('  Ada ', new Date(2026, 2, 8, 23, 30), false)).toEqual({
      displayName: 'Ada',
      birthDate: '2026-03-08',
      activatePostpartum: false,
    });
  });
});

describe('conversion reply', () => {
  // A missing and a `null` mother id must both give the shorter text, so recovery care is
  // announced only when the reply carries an id.
  it.each([
    [{ id: 'c1', postpartumMotherProfileId: 'm1' }, "Ada's profile is ready and postpartum recovery is set up for you. Your pregnancy history stays in Past profiles."],
    [{ id: 'c1' }, "Ada's profile is ready. Your pregnancy history stays in Past profiles."],
    [{ id: 'c1', postpartumMotherProfileId: null }, "Ada's profile is ready. Your pregnancy history stays in Past profiles."],
  ])('words %j by the reply', (reply, text) => {
    expect(conversionSuccessText('Ada', reply)).toBe(text);
  });

  it('makes a newborn child profile in the pregnancy’s colour', () => {
    expect(newbornProfile({ id: 'c1', displayName: 'Ada' }, 'f1', 'coral')).toEqual({
      id: 'c1',
      familyId: 'f1',
      displayName: 'Ada',
      profileType: 'CHILD',
      stage: 'newborn_0_28_days',
      color: 'coral',
    });
  });

  // Only a non-empty message of a real `Error` reaches the person; an empty one and a thrown
  // string both fall back.
  it.each([
    [new Error('Pregnancy already converted.'), 'Pregnancy already converted.'],
    [new Error(''), 'Could not convert. Try again.'],
    ['boom', 'Could not convert. Try again.'],
  ])('words the failure %p', (failure, text) => {
    expect(conversionFailure(failure)).toBe(text);
  });
});
