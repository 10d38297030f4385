/*
 * Opens the diagnostic screen on a fake platform and checks the lines it shows for granted,
 * refused and failing reads. The page reads each value once on opening, so the platform is
 * prepared in `before`. Each test first waits for the permission line, then reads the other lines
 * directly.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocationError } from '../../../platform/location/location_service';
import { DebugRoute } from '../../../routes/app_router';
import { renderScreen } from '../../../test/render_screen';

describe('the diagnostic screen', () => {
  it('asks for the location permission and shows it, the position and the Wi-Fi name', async () => {
    const app = await renderScreen(new DebugRoute(), {
      before: ({ platform }) => {
        platform.permissions.location = 'denied';
        // The status before the question and the answer to it are set apart: seeing "granted"
        // proves that the page shows the answer, not the earlier status.
        platform.permissions.answers.location = 'granted';
        platform.location.fix = { latitude: 45.4642, longitude: 9.1897, accuracy: 5, timestamp: 0 };
      },
    });
    expect(await screen.findByText('location: granted')).toBeInTheDocument();
    expect(screen.getByText('Lat: 45.4642, Long: 9.1897')).toBeInTheDocument();
    expect(screen.getByText('Nome Wi-Fi: Office-WiFi')).toBeInTheDocument();
    expect(app.platform.permissions.requests).toEqual(['location']);
    // Comparing the whole list also proves that the position was read only once.
    expect(app.platform.location.requests).toEqual([{ highAccuracy: true, distanceFilter: 10 }]);
  });

  it('with the permission refused and no Wi-Fi shows the denied status, "N/D" and "N/A"', async () => {
    await renderScreen(new DebugRoute(), {
      before: ({ platform }) => {
        platform.permissions.location = 'permanentlyDenied';
        // An error in place of a fix makes the position read fail, so the page keeps its null
        // position and shows "N/D".
        platform.location.fix = new LocationError('permissionDenied', 'denied');
        // A null name is a read that succeeded without a network, which the page turns into "N/A".
        platform.wifi.name = null;
      },
    });
    expect(await screen.findByText('location: permanentlyDenied')).toBeInTheDocument();
    expect(screen.getByText('Posizione Attuale:')).toBeInTheDocument();
    expect(screen.getByText('N/D')).toBeInTheDocument();
    expect(screen.getByText('Nome Wi-Fi: N/A')).toBeInTheDocument();
  });

  it('a Wi-Fi read that fails leaves the name null', async () => {
    await renderScreen(new DebugRoute(), {
      // Here the read itself fails, so the name is never replaced and the initial null is printed,
      // unlike the "N/A" of a successful read without a network.
      before: ({ platform }) => void (platform.wifi.name = new Error('no wifi')),
    });
    expect(await screen.findByText('location: granted')).toBeInTheDocument();
    expect(screen.getByText('Nome Wi-Fi: null')).toBeInTheDocument();
  });
});
