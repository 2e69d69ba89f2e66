// The pregnancy-to-child form: its checks, the request body, the reply's texts and
// the newborn profile made active before anything is fetched again.
import { isAfterToday, now, toLocalDateString } from '@/domain';
import { messageForPeople, type SessionProfile } from '@/services';

export type ConversionErrors = Partial<Record<'displayName' | 'birthDate' | 'general', string>>;

export function checkConversion(name: string, birthDate: Date | null, at: Date = now()): ConversionErrors {
  const errors: ConversionErrors = {};
  if (name.trim() === '') errors.displayName = 'Enter baby name';
  if (!birthDate) errors.birthDate = 'Select birth date';
  // The picker offers no later day; one that arrives anyway is told, not sent.
  else if (isAfterToday(birthDate, at)) errors.birthDate = 'Birth date cannot be after today.';
  return errors;
}

/** The birth date goes as the device's calendar day of the chosen moment. */
export const conversionBody = (
  name: string,
  birthDate: Date,
  activatePostpartum: boolean,
  motherProfileId?: string | null,
) => ({
  displayName: name.trim(),
  birthDate: toLocalDateString(birthDate),
  activatePostpartum,
  // Postpartum care goes to the family's own mother profile rather than a second one.
  ...(activatePostpartum && motherProfileId ? { motherProfileId } : {}),
});

/** The family's mother profile that postpartum care belongs to, when it has one. */
export const familyMother = (profiles: readonly SessionProfile[], familyId: string): SessionProfile | undefined =>
  profiles.find((profile) => profile.profileType === 'MOTHER' && profile.familyId === familyId);

type Reply = { id?: unknown; displayName?: unknown; postpartumMotherProfileId?: unknown };

const hasMother = (reply: Reply) =>
  typeof reply.postpartumMotherProfileId === 'string' && reply.postpartumMotherProfileId !== '';

/** Follows the reply, not the switch: only a set-up mother profile is announced. */
export const conversionSuccessText = (name: string, reply: Reply): string =>
  hasMother(reply)
    ? `${name}'s profile is ready and postpartum recovery is set up for you. Your pregnancy history stays in Past profiles.`
    : `${name}'s profile is ready. Your pregnancy history stays in Past profiles.`;

export function newbornProfile(reply: Reply, familyId: string, pregnancyColor: string | undefined): SessionProfile {
  return {
    id: String(reply.id),
    familyId,
    displayName: typeof reply.displayName === 'string' ? reply.displayName : '',
    profileType: 'CHILD',
    stage: 'newborn_0_28_days',
    ...(pregnancyColor ? { color: pregnancyColor } : {}),
  };
}

export const conversionFailure = (failure: unknown): string =>
  messageForPeople(failure, 'Could not convert. Try again.');
