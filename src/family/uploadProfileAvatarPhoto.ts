import { now } from '@/domain';
import { api, uploadFileToSignedUrl } from '@/services';

import { avatarUploadNames, type AvatarPhoto } from './profileLook';

/** Stores the photo through a one-time upload address and gives the address it is shown under. */
export async function uploadProfileAvatarPhoto(familyId: string, photo: AvatarPhoto): Promise<string> {
  const { fileName, mimeType } = avatarUploadNames(photo, now().getTime());
  const target = await api.createAvatarUploadUrl({ familyId, fileName, mimeType });
  const uploadUrl = typeof target?.uploadUrl === 'string' ? target.uploadUrl : '';
  await uploadFileToSignedUrl({
    uploadUrl,
    uri: photo.uri,
    mimeType,
    ...(photo.file ? { webFile: photo.file } : {}),
  });
  return typeof target?.publicUrl === 'string' ? target.publicUrl : '';
}
