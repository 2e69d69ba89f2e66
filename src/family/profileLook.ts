// The rules of a profile's look: the picture choices, the personalize step's
// stage label and its saved body, and the photo's upload names.
import { formatStageLabel, getProfileStage, type ProfileStage } from '@/domain';
import { DEFAULT_PROFILE_THEME, type ProfileColorKey } from '@/ui';

import { profileTypeForState } from './onboardingFlow';

export type AvatarPhoto = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The picked file itself, where the platform hands one over (the browser). */
  file?: Blob | null;
};

export type AvatarSelection =
  | ({ kind: 'photo' } & AvatarPhoto)
  | { kind: 'token'; avatarToken: string }
  | { kind: 'none' };

export interface PictureChoice {
  avatarToken: string | null;
  photo: (AvatarSelection & { kind: 'photo' }) | null;
}

/** A photo and an avatar token never stand together. */
export function pictureAfter(selection: AvatarSelection): PictureChoice {
  if (selection.kind === 'token') return { avatarToken: selection.avatarToken, photo: null };
  if (selection.kind === 'photo') return { avatarToken: null, photo: selection };
  return { avatarToken: null, photo: null };
}

export function profileTypeWord(state: string): string {
  if (state === 'pregnant') return 'Pregnancy';
  if (state === 'has_child') return 'Child';
  return 'Mother';
}

export function personalizeStage(state: string, dateValue: string, at?: Date): ProfileStage {
  if (dateValue === '') return 'generic';
  const profileType = profileTypeForState(state);
  return getProfileStage(
    {
      profileType,
      dateOfBirth: profileType === 'CHILD' ? dateValue : null,
      dueDate: profileType === 'PREGNANCY' ? dateValue : null,
      postpartumStatus: false,
    },
    at,
  );
}

export function personalizeStageLabel(state: string, dateValue: string, at?: Date): string {
  const stage = personalizeStage(state, dateValue, at);
  return stage === 'generic' ? profileTypeWord(state) : formatStageLabel(stage);
}

export interface PersonalizeBody {
  color: ProfileColorKey;
  avatarUrl: string | null;
  avatarToken: string | null;
  onboardingStep: null;
}

/** The save that ends onboarding's resume marker: an uploaded photo wins over a token. */
export function personalizeBody(color: ProfileColorKey, avatarUrl: string | null, heldToken: string | null): PersonalizeBody {
  return {
    color,
    avatarUrl: avatarUrl || null,
    avatarToken: avatarUrl ? null : heldToken || null,
    onboardingStep: null,
  };
}

export const INITIAL_PROFILE_COLOR: ProfileColorKey = DEFAULT_PROFILE_THEME;

/** The upload's name and type: the photo's own, else a timestamped JPEG. */
export function avatarUploadNames(photo: AvatarPhoto, nowMs: number): { fileName: string; mimeType: string } {
  return {
    fileName: photo.fileName || `avatar-${nowMs}.jpg`,
    mimeType: photo.mimeType || 'image/jpeg',
  };
}
