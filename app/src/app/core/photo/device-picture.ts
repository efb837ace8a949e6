import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PictureSource = 'gallery' | 'camera';

/** JPEG quality of every photo the app sends, out of 100: small uploads on slow networks. */
const JPEG_QUALITY = 30;

/**
 * Draws the picture upright (browsers apply its orientation data) at its own pixel size and
 * encodes it as JPEG: a browser hands over the file as picked, whatever its size or format.
 */
async function reencodedJpeg(webPath: string): Promise<Blob> {
  const picked = await (await fetch(webPath)).blob();
  const bitmap = await createImageBitmap(picked, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to encode the picture');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

let webCameraDefined: Promise<void> | null = null;

/** In a browser the camera and picture chooser are web components, fetched on the first photo. */
function defineWebCamera(): Promise<void> {
  webCameraDefined ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return webCameraDefined;
}

/**
 * One picture from the camera or the photo library, as the address of a JPEG file on the
 * device; null when the user cancelled. Not kept in the photo album, never cropped or resized.
 */
export async function takeDevicePicture(source: PictureSource): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) await defineWebCamera();
  const options = {
    quality: JPEG_QUALITY,
    correctOrientation: true,
    editable: 'no' as const,
    includeMetadata: false,
  };
  let webPath: string | undefined;
  try {
    if (source === 'camera') {
      webPath = (
        await Camera.takePhoto({ ...options, encodingType: EncodingType.JPEG, saveToGallery: false })
      ).webPath;
    } else {
      const { results } = await Camera.chooseFromGallery({
        ...options,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      webPath = results[0]?.webPath;
    }
  } catch (error) {
    console.log('No picture taken', error);
    return null;
  }
  if (!webPath) return null;
  if (Capacitor.isNativePlatform()) return webPath;
  const jpeg = await reencodedJpeg(webPath);
  URL.revokeObjectURL(webPath);
  return URL.createObjectURL(jpeg);
}
