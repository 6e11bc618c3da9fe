import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from '../types';

export function createCapacitorImagePicker(): ImagePicker {
  return {
    async pick(source) {
      let webPath: string | undefined;
      try {
        // The original picture, EXIF included: the image codec applies the orientation itself.
        ({ webPath } = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
          saveToGallery: false,
        }));
      } catch (error) {
        if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) return null;
        throw error;
      }
      if (webPath === undefined) return null;
      const answer = await fetch(webPath);
      return new Uint8Array(await answer.arrayBuffer());
    },
  };
}
