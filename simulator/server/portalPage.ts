/*
 * Builds the whole portal page as one HTML string, with each QR code drawn as inline SVG, so the
 * page needs no image requests. Login tokens and the devices' LoRaWAN objects each become a card
 * that pairs a code with the text it encodes. Names and code texts pass through the escaping
 * helper on their way into the markup, while the SVG goes in as it is. A QR code that cannot be
 * made rejects the whole page.
 */
import QRCode from 'qrcode';
import type { SeededLogin } from './seedData';
import type { PortalDevice } from './portalDevices';
import type { ServiceCatalogue } from './serviceCatalogue';

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a new reference is not escaped again: "<" becomes
  // "&#60;". Quotes are covered because values also land in quoted attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 220 });
}

/**
 * The portal page as the maker's portal shows it to an installer: the login QR code ("App Login
 * with QR Code") and, per device, the LoRaWAN QR code the app's scanner reads.
 */
export async function renderPortalPage(
  logins: readonly SeededLogin[],
  catalogue: ServiceCatalogue,
): Promise<string> {
  const loginCards = await Promise.all(
    logins.map(
      async (login) => `<figure class="card" data-testid="login-qr-${login.userId}">
  ${await qrSvg(login.loginToken)}
  <figcaption>${escapeHtml(login.name)}<br><code>${escapeHtml(login.loginToken)}</code></figcaption>
</figure>`,
    ),
  );
  const card = async (device: PortalDevice) => {
    // The QR code takes this text unescaped, since a scanner must read plain JSON; only the copy
    // shown in the page is escaped.
    const text = JSON.stringify(device.loraQr);
    return `<figure class="card" data-testid="lora-qr-${escapeHtml(device.devEUI)}">
  ${await qrSvg(text)}
  <figcaption>${escapeHtml(device.name)} (${escapeHtml(device.hardwareType)})<br>DevEUI <code>${escapeHtml(device.devEUI)}</code>
  <details><summary>Code text</summary><pre>${escapeHtml(text)}</pre></details></figcaption>
</figure>`;
  };
  const devices = catalogue.portalDevices();
  // Promise.all returns the cards in the catalogue's order, whichever code is finished first.
  const deviceCards = await Promise.all(devices.filter((d) => !d.site).map(card));
  const siteCards = await Promise.all(devices.filter((d) => d.site).map(card));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillon portal (stand-in)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
  .grid { display: flex; flex-wrap: wrap; gap: 1rem; }
  .card { margin: 0; padding: .75rem; border: 1px solid #ccc; border-radius: 8px; width: 240px; }
  .card svg { width: 220px; height: 220px; display: block; }
  figcaption { font-size: .85rem; word-break: break-all; }
  pre { white-space: pre-wrap; font-size: .75rem; }
</style>
</head>
<body>
<h1>Quillon portal</h1>
<h2 id="login">App Login with QR Code</h2>
<p>Scan one of these codes with the app's login screen.</p>
<div class="grid">${loginCards.join('\n')}</div>
<h2 id="devices">Devices: LoRaWAN parameters</h2>
<p>Open a device's LoRaWAN parameters in the app and scan its code.</p>
<div class="grid">${deviceCards.join('\n')}</div>
<h2 id="site">Site keypads</h2>
<p>The keypads a page of the app adds with <code>?simSite=N</code> ("Quillon Site 1" to N), in that order.</p>
<div class="grid">${siteCards.join('\n')}</div>
</body>
</html>`;
}
