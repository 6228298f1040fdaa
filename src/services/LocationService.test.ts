/*
 * Checks the two steps of `LocationService.get`, the position lookup and then the time zone
 * request, and that a failure in the first prevents the second.
 */
import { expect, test } from 'vitest';
import { network } from '../../tests/support/network';
import { LocationService } from './LocationService';
import { setHeaders } from './QuorvantApi';

test('finds the position without the bearer header, then its time zone', async () => {
  setHeaders([{ name: 'Authorization', value: 'Bearer t' }]);
  const found = LocationService.get();
  const lookup = network.take('/geolocation/v1/geolocate');
  // The header set above belongs to `QuorvantApi`; the lookup goes to another service and must not
  // carry the person's token.
  expect(lookup).toMatchObject({
    method: 'POST',
    headers: undefined,
    query: { key: 'k'.repeat(39) },
  });
  await lookup.reply({ location: { lat: 1.5, lng: -2 } });

  const zone = network.take('user/get_timezone');
  expect(zone.url).toContain('?lat=1.5&lng=-2');
  await zone.reply({ timeZoneId: 'Etc/GMT' });
  expect(await found).toEqual({ lat: 1.5, lng: -2, timezone: 'Etc/GMT' });
});

test('a reply without a position fails, and asks the app server nothing', async () => {
  const found = LocationService.get().catch((error: unknown) => error);
  // The missing `location` causes the failure here, as the lookup does not test the status.
  await network.take().reply({ error: 'quota' }, 403);
  expect(await found).toBeInstanceOf(Error);
  expect(network.open).toEqual([]);
});
