/** Longest side, in pixels, of a photo as the app sends it. */
export const PHOTO_LONG_SIDE = 1600;
/** JPEG quality of a photo as the app sends it. */
const JPEG_QUALITY = 0.85;

/** The size of a `width` × `height` picture fitted within `longSide`, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  longSide = PHOTO_LONG_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * A photo as it leaves the phone: drawn upright (its EXIF orientation
 * applied), scaled to at most PHOTO_LONG_SIDE on its long side and encoded
 * again as a JPEG. Drawing keeps the pixels only, so the EXIF (position,
 * device, time) and every other block of the file stay behind. Fails when
 * the file is not a picture the web view can read.
 */
export async function scaledJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Photo not encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
