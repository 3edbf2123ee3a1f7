/**
 * Gives the two picture sources as values and as a type.
 */
export const ImageSource = { camera: 'camera', gallery: 'gallery' } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];
