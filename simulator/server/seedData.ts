import { epdSpriteHex } from '../shared/epdSprite';
import { samplePictures, type Picture } from './pictures';

/**
 * Login codes that the stand-in portal shows as QR codes; each is traded for a fresh session of
 * its user. Demo data of the stand-in only: the app holds no login of its own.
 */
export interface SeededLogin {
  loginToken: string;
  userId: number;
  name: string;
}

export const SEEDED_LOGINS: readonly SeededLogin[] = [
  { loginToken: 'QLN-LOGIN-7f3a9c51e2d84b06', userId: 17, name: 'Demo installer' },
  { loginToken: 'QLN-LOGIN-2b8e4d90a7c13f65', userId: 23, name: 'Second installer' },
];

/** A login code the portal once showed and that has expired: the sign-in answers 401. */
export const EXPIRED_LOGIN_TOKEN = 'QLN-LOGIN-expired-00000000';

export interface SeedImage {
  id: number;
  image_code: string;
  name: string;
  picture?: Picture;
}

export function imageRecordOf(
  image: SeedImage,
):
  { id: number; image_code: string; name: string; epd_sprite: { header: string; data: string } } | undefined {
  if (!image.picture) return undefined;
  return {
    id: image.id,
    image_code: image.image_code,
    name: image.name,
    epd_sprite: epdSpriteHex(image.picture.bitmap),
  };
}

/** The image catalogue: six pictures and two images that were deleted (no `image`). */
export function seedImages(): SeedImage[] {
  const pictures = samplePictures();
  const codes = ['0001', '00a2', '0a1b', '0b00', '1f00', '2c3d'];
  const images: SeedImage[] = pictures.map((picture, i) => ({
    id: 101 + i,
    image_code: codes[i]!,
    name: picture.name,
    picture,
  }));
  images.push(
    { id: 120, image_code: '0c0c', name: 'Old logo' },
    { id: 121, image_code: '0d0d', name: 'Summer sale' },
  );
  return images;
}

/**
 * `count` more catalogue images after `existing`, for tests of a large catalogue: fresh ids and
 * four-digit codes that no image holds yet, their pictures the sample pictures in turn.
 */
export function moreImages(existing: readonly SeedImage[], count: number): SeedImage[] {
  const pictures = samplePictures();
  const codes = new Set(existing.map((image) => image.image_code.toLowerCase()));
  let id = Math.max(100, ...existing.map((image) => image.id));
  let next = 0x3000;
  const added: SeedImage[] = [];
  while (added.length < count) {
    const code = (next++ & 0xffff).toString(16).padStart(4, '0');
    if (codes.has(code)) continue;
    codes.add(code);
    const picture = pictures[added.length % pictures.length]!;
    added.push({ id: ++id, image_code: code, name: `${picture.name} ${added.length + 1}`, picture });
  }
  return added;
}
