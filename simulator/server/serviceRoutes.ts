/*
 * Builds the table of endpoints that answers sign-in, device type, device, image and firmware
 * requests. Each entry pairs a method and a path pattern with an access level and a handler, and
 * the text captured by the pattern reaches the handler as a path parameter. The handlers keep
 * nothing themselves but a cache of drawn pictures: sign-in gets its tokens from the sessions,
 * device and firmware answers come from the catalogue, and images are looked up in the list passed
 * in.
 */
import { PICTURE_PALETTE } from './pictures';
import { encodePalettePng } from './png';
import { badRequest, HttpAnswer, json, jsonMember, notFound, sameText, unauthorized } from './http';
import type { Route, ServiceRequest } from './routes';
import { imageRecordOf, EXPIRED_LOGIN_TOKEN, type SeededLogin, type SeedImage } from './seedData';
import type { ServiceCatalogue } from './serviceCatalogue';
import type { Sessions } from './sessions';

export interface ServiceData {
  logins: readonly SeededLogin[];
  sessions: Sessions;
  catalogue: ServiceCatalogue;
  images: readonly SeedImage[];
}

/** The web service's endpoints, each with who may call it. */
export function serviceRoutes({ logins, sessions, catalogue, images }: ServiceData): Route[] {
  // Keeps each PNG from its first request on, by image id, for as long as this route table lives.
  // A picture changed under the same id would still be served as its old PNG.
  const pngCache = new Map<number, Buffer>();

  function signIn({ body }: ServiceRequest): HttpAnswer {
    const token = jsonMember(body, 'token')?.value;
    if (typeof token !== 'string') return badRequest();
    if (token === EXPIRED_LOGIN_TOKEN) return unauthorized();
    const login = logins.find((l) => sameText(l.loginToken, token));
    if (!login) return unauthorized();
    return json(200, { token: sessions.issue(login.userId), id: login.userId });
  }

  function picture({ params: [id] }: ServiceRequest): HttpAnswer {
    // An id that is not a number becomes NaN, which equals no image id, so it ends as 404.
    const image = images.find((i) => i.id === Number(id));
    if (!image?.picture) return notFound();
    let png = pngCache.get(image.id);
    if (!png) {
      const { width, height, pixels } = image.picture.bitmap;
      png = encodePalettePng(width, height, pixels, PICTURE_PALETTE, 2);
      pngCache.set(image.id, png);
    }
    return new HttpAnswer(200, png, 'image/png');
  }

  function firmwareFile({ params: [name] }: ServiceRequest): HttpAnswer {
    const file = catalogue.firmwareFile(name!);
    return file ? new HttpAnswer(200, file, 'application/octet-stream') : notFound();
  }

  function deviceTypes({ query, base }: ServiceRequest): HttpAnswer {
    const hardwareId = query.get('hardware_id');
    // Without the parameter all types are listed; an unknown hardware id gives an empty list with
    // 200, not 404.
    const types =
      hardwareId === null
        ? catalogue.deviceTypes
        : catalogue.deviceTypes.filter((t) => t.hardware_id === hardwareId);
    return json(
      200,
      types.map((t) => catalogue.deviceTypeRecord(t, base)),
    );
  }

  function deviceTypeByCode({ params: [code], query, base }: ServiceRequest): HttpAnswer {
    // Only the presence of by_code counts, since callers send it without a value.
    if (!query.has('by_code')) return notFound();
    const type = catalogue.deviceTypes.find((t) => t.product_id === decodeURIComponent(code!));
    return type ? json(200, catalogue.deviceTypeRecord(type, base)) : notFound();
  }

  function updateDevice({ params: [devEUI], body }: ServiceRequest): HttpAnswer {
    // Broken JSON gives no member at all and answers 400, while a body such as {} gives a member
    // without a value and goes on to the 422 below.
    const given = jsonMember(body, 'firmware_version');
    if (!given) return badRequest();
    if (typeof given.value !== 'string' || given.value === '')
      return json(422, { error: 'firmware_version missing' });
    const record = catalogue.updateDevice(decodeURIComponent(devEUI!), given.value);
    return record ? json(200, record) : notFound();
  }

  function imageCatalogue({ base }: ServiceRequest): HttpAnswer {
    return json(
      200,
      images.map((i) => ({
        id: i.id,
        image_code: i.image_code,
        name: i.name,
        ...(i.picture ? { image: `${base}tessera_images/${i.id}.png` } : {}),
      })),
    );
  }

  function imageRecord({ params: [id] }: ServiceRequest): HttpAnswer {
    const image = images.find((i) => i.id === Number(id));
    // A deleted image is still in the list but has no picture, so it answers 404 just like an
    // unknown id.
    const answer = image && imageRecordOf(image);
    return answer ? json(200, answer) : notFound();
  }

  return [
    { method: 'POST', path: /^api\/token_sign_in$/, access: 'anyone', handle: signIn },
    {
      method: '*',
      path: /^api\/token_sign_in$/,
      access: 'anyone',
      handle: () => json(405, { error: 'method' }),
    },
    { method: 'GET', path: /^tessera_images\/([^/]+)\.png$/, access: 'anyone', handle: picture },
    { method: 'GET', path: /^firmware\/([^/]+)\.bin$/, access: 'anyone', handle: firmwareFile },
    { method: 'GET', path: /^device_types$/, access: 'signed-in', handle: deviceTypes },
    { method: 'GET', path: /^device_types\/([^/]+)$/, access: 'signed-in', handle: deviceTypeByCode },
    { method: 'PATCH', path: /^devices\/([^/]+)$/, access: 'signed-in', handle: updateDevice },
    { method: 'GET', path: /^tessera_images\.json$/, access: 'signed-in', handle: imageCatalogue },
    { method: 'GET', path: /^tessera_images\/([^/]+)\.json$/, access: 'signed-in', handle: imageRecord },
    // Where firmware files lie when they have moved: the same files, for signed-in callers only.
    { method: 'GET', path: /^files\/firmware\/([^/]+)\.bin$/, access: 'signed-in', handle: firmwareFile },
  ];
}
