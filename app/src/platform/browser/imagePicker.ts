import type { ImagePicker, ImageSource } from '../types';

/** A file input; on phones 'capture' opens the camera directly. */
function pick(source: ImageSource): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (): void => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function createBrowserImagePicker(): ImagePicker {
  return { pick };
}
