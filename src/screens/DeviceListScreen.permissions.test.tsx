// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { getConfig } from '../core/config';
import { setLocale } from '../i18n';
import { DeviceListScreen } from './DeviceListScreen';

// The phone the list runs on: its system and what its permission step asks for.
const phone = vi.hoisted(() => ({ os: 'web', asksFor: 'nearbyDevices' }));
vi.mock('../platform/system', () => ({ system: phone }));
vi.mock('../platform/permissions', async (original) => {
  const actual = await original<typeof import('../platform/permissions')>();
  return {
    ...actual,
    locationPermissions: {
      get asksFor() {
        return phone.asksFor;
      },
      requestFineLocation: actual.locationPermissions.requestFineLocation,
    },
  };
});
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  return { workflows: recordedWorkflows().workflows };
});

// The tests' settings are the web's (plain http on loopback): read them before the phone is played.
beforeAll(() => void getConfig());
afterEach(() => {
  cleanup();
  setLocale('en');
});

const refused = { errorType: 'gatt:unauthorized', message: 'GATT IS NULL' };

function renderList(deviceList: object) {
  return renderWithProviders(<DeviceListScreen />, {
    preloadedState: { siteJobs: { loaded: true }, deviceList },
  });
}

describe('device list: a refused Bluetooth permission', () => {
  it.each([
    [
      'en',
      'In order to scan for devices with Bluetooth, we need the Nearby devices permission.',
      ['- Settings', '- Apps', '- Quillon', '- Permissions', "- Make sure that 'Nearby devices' is allowed."],
    ],
    [
      'de',
      'Um mit Bluetooth nach Geräten zu suchen, benötigen wir die Berechtigung „Geräte in der Nähe“.',
      [
        '- Einstellungen',
        '- Apps',
        '- Quillon',
        '- Berechtigungen',
        "- Stellen Sie sicher, dass 'Geräte in der Nähe' erlaubt ist.",
      ],
    ],
  ])(
    'on Android 12 and later the panel speaks of Nearby devices, not location (%s)',
    (locale, message, steps) => {
      phone.os = 'android';
      phone.asksFor = 'nearbyDevices';
      setLocale(locale);
      renderList({ locationPermissions: 'denied' });
      const panel = screen.getByTestId('missing-permissions');
      expect(panel).toHaveTextContent(message);
      for (const step of steps) expect(screen.getByText(step)).toBeInTheDocument();
      expect(panel.textContent).not.toMatch(/location|Standort/i);
    },
  );

  it.each([
    [
      'ios',
      'location',
      'en',
      "Quillon may not use Bluetooth, so it cannot scan for devices. Allow it in the phone's Settings > Privacy & Security > Bluetooth > Quillon",
    ],
    [
      'ios',
      'location',
      'de',
      'Quillon darf Bluetooth nicht verwenden und kann daher nicht nach Geräten suchen. Erlauben Sie es in den Einstellungen des Telefons unter Datenschutz & Sicherheit > Bluetooth > Quillon',
    ],
    [
      'android',
      'nearbyDevices',
      'en',
      'Quillon may not use Nearby devices, so it cannot scan for devices. Allow it in Settings > Apps > Quillon > Permissions > Nearby devices',
    ],
    ['android', 'nearbyDevices', 'de', 'Quillon darf „Geräte in der Nähe“ nicht verwenden'],
    [
      'android',
      'location',
      'en',
      'In order to scan for devices with Bluetooth, we need to have location Permissions.',
    ],
  ])(
    'a scan the system refuses on %s (asking for %s) says so and where to allow it (%s)',
    (os, asksFor, locale, text) => {
      phone.os = os;
      phone.asksFor = asksFor;
      setLocale(locale);
      renderList({ locationPermissions: 'granted', error: refused });
      expect(screen.getByTestId('device-list-empty')).toHaveTextContent(text);
    },
  );
});
