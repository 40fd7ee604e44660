/**
 * The records of the web service as the app reads them. They sit below both the server client,
 * which fetches and checks them, and the store, whose slices hold some of them.
 */

/** The login answer: the session token and the user id. */
export interface SignInAnswer {
  token: string;
  id: number;
}

/** A device type as the web service describes it; only these fields are read. */
export interface DeviceTypeRecord {
  id?: number | string;
  name?: string;
  product_id?: string;
  hardware_id?: string;
  firmware_version?: string;
  firmware_image?: string;
}

/** One entry of the image catalogue; a deleted image has no `image`. */
export interface ImageCatalogueEntry {
  id: number | string;
  image_code: string;
  image?: string;
  [field: string]: unknown;
}

export interface EpdSprite {
  header: string;
  data: string;
}

export interface ImageRecord {
  image_code: string;
  epd_sprite: EpdSprite;
}
