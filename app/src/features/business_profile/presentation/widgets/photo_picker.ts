import { Capacitor } from '@capacitor/core';

/** True where photos come from the phone's own library (Android) rather than a file input. */
export function picksFromPhotoLibrary(): boolean {
  return Capacitor.isNativePlatform();
}

/** A photo from the phone's library at quality 85, or nothing when the user cancels. */
export async function pickFromPhotoLibrary(): Promise<File | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 85 });
  } catch {
    // The plugin reports a cancelled pick as an error.
    return undefined;
  }
  if (!photo.webPath) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  const type = blob.type || `image/${photo.format}`;
  const name = photo.path?.split('/').pop() ?? `photo.${photo.format}`;
  return new File([blob], name, { type });
}
