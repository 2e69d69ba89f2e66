// The phone's image picker for a profile picture: library or camera, cropped square.
import * as ImagePicker from 'expo-image-picker';

import type { AvatarPhoto } from './profileLook';

export type AvatarPickResult = { status: 'denied' } | { status: 'cancelled' } | { status: 'picked'; photo: AvatarPhoto };

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

function photoOf(result: ImagePicker.ImagePickerResult): AvatarPickResult {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  // In the browser the chosen file comes along in memory; the upload sends it as it is.
  return {
    status: 'picked',
    photo: { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null },
  };
}

export async function pickAvatarFromLibrary(): Promise<AvatarPickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  return photoOf(await ImagePicker.launchImageLibraryAsync(OPTIONS));
}

export async function takeAvatarPhoto(): Promise<AvatarPickResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  return photoOf(await ImagePicker.launchCameraAsync(OPTIONS));
}
