import * as Location from 'expo-location';
import { PositionError, positionState, type PositionFix } from './geolocationState';

export { PositionError, type PositionFix } from './geolocationState';

type Address = Partial<Location.LocationGeocodedAddress>;

// One line of address from the parts the platform's geocoder names, without repeats.
export function addressText(a: Address | undefined): string {
  if (!a) return '';
  if (a.formattedAddress) return a.formattedAddress;
  const parts: string[] = [];
  for (const part of [a.region, a.city, a.district, a.street, a.streetNumber, a.name]) {
    if (part && !parts.includes(part)) parts.push(part);
  }
  return parts.join('');
}

async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  try {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addressText(found?.[0]);
  } catch {
    // Without a geocoder the place has no name; the coordinates still count.
    return '';
  }
}

// The phone's position service: a fix with the address of the place where the platform has one.
export const Geolocation = {
  async getCurrentPosition(): Promise<PositionFix> {
    const permission = await Location.requestForegroundPermissionsAsync().catch(() => null);
    if (!permission?.granted) throw new PositionError('denied');
    let position: Location.LocationObject;
    try {
      position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    } catch {
      throw new PositionError('unavailable');
    }
    const { latitude, longitude, accuracy } = position.coords;
    const fix: PositionFix = { latitude, longitude, address: await reverseGeocode(latitude, longitude) };
    if (typeof accuracy === 'number') fix.accuracy = accuracy;
    positionState.publish(fix);
    return fix;
  },

  lastKnown(): PositionFix | null {
    return positionState.last();
  },
};
