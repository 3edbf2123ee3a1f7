// Re-encodes a picture the browser can decode (WebP, and HEIC where supported) as JPEG, for writers
// that read only JPEG and PNG.
export async function reencodeAsJpeg(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw a picture to re-encode it');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(blob);
          else reject(new Error('The picture could not be re-encoded as JPEG'));
        },
        'image/jpeg',
        0.9,
      );
    });
  } finally {
    bitmap.close();
  }
}
