import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { PhotoSource } from './photo-source';

/**
 * Photos through Capacitor's camera plug-in, on a phone only: the system
 * asks whether to take one or pick one from the gallery. The picture comes
 * as it is; the screen scales and re-encodes it before it is kept or sent.
 */
export class CapacitorPhotoSource extends PhotoSource {
  readonly available = true;

  async take(): Promise<Blob | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: 90,
        promptLabelHeader: 'Foto',
        promptLabelPhoto: 'Elegir de la galería',
        promptLabelPicture: 'Hacer una foto',
        promptLabelCancel: 'Cancelar',
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch {
      return null;
    }
  }
}
