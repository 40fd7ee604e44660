/**
 * What the image grids show of a catalogue entry. An entry without `image` stands for an image
 * the catalogue no longer has (or never had); its tile says so.
 */
export interface ImageEntry {
  id: number | string;
  /** The image's code, four hexadecimal digits in either case. */
  image_code: string;
  /** Address of the preview picture. */
  image?: string;
}

/** Run with the tapped tile's `image_code` and `id`. */
export type ImageTouchHandler = (imageCode: string, id: ImageEntry['id']) => void;

/** Whether the entry has a picture; the catalogue marks an image it has deleted by leaving it out. */
export function hasPicture(entry: Pick<ImageEntry, 'image'>): entry is ImageEntry & { image: string } {
  return typeof entry.image === 'string' && entry.image !== '';
}
