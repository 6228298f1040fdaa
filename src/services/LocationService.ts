/*
 * Finds the phone's position through the geolocation service, then asks the app server for the
 * time zone at those coordinates. Either failure rejects the whole call.
 */
import { log } from '../platform/log';
import { settings } from '../settings';
import { QuorvantApi } from './QuorvantApi';
import { request } from './request';

interface Position {
  lat: number;
  lng: number;
}

export const LocationService = {
  /** The phone's position, and the time zone there. */
  async get(): Promise<Position & { timezone?: string }> {
    const { lat, lng } = await geolocate();
    const zone = await QuorvantApi.get<{ timeZoneId?: string }>('user/get_timezone', { lat, lng });
    return { lat, lng, timezone: zone.timeZoneId };
  },
};

async function geolocate(): Promise<Position> {
  const { GEOLOCATION_URL: base, GOOGLE_BROWSER_API_KEY: key } = settings;
  if (!base || !key) throw new Error('No geolocation service is set');

  // Sent with `request` and not `QuorvantApi`, whose headers, such as the bearer token, are meant
  // for the app server.
  const response = await request(`${base}/geolocation/v1/geolocate?key=${key}`, { method: 'POST' });
  const reply = JSON.parse(response.text) as { location?: Position };
  log(reply);
  if (!reply.location) throw new Error('The geolocation service gave no location');
  return reply.location;
}
