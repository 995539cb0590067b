/*
 * Checks the map arithmetic, what the map view draws from it, and the phone and browser position
 * services. The projection cases call the helpers directly, while the view cases render a 300 by
 * 200 map and read positions back from the resulting styles. The services run against a faked
 * location module and a faked navigator. Services and view meet in one shared position state,
 * which is why it is emptied before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Location from 'expo-location';
import { MapView, type MapLayerProps } from './MapView';
import { positionState } from './geolocationState';
import { metresPerPixel, scaleBar, toScreen } from './mapProjection';
import { Geolocation as PhoneGeolocation, addressText } from './Geolocation';
import { Geolocation as WebGeolocation } from './Geolocation.web';

// Jest hoists this call above the imports, so the phone service loads these fakes instead of the
// native module. They answer nothing useful until a test gives them a result.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const CENTER = { longitude: 114.0579, latitude: 22.5431 };
/**
 * Flattens nested style arrays and merges them left to right, so a later entry wins as it does
 * when React Native resolves styles.
 */
const box = (id: string) => [screen.getByTestId(id).props.style].flat(3).reduce((a: any, s: any) => ({ ...a, ...s }), {});

// The position state outlives a single test; a fix left over from one would break the later check
// that a refused permission leaves null.
beforeEach(() => positionState.forget());

describe('map projection', () => {
  it('puts the centre in the middle, east to the right and north up', () => {
    const view = { center: CENTER, zoom: 18, width: 300, height: 200 };
    // The centre maps to half the width and half the height: 300 / 2 = 150 and 200 / 2 = 100.
    expect(toScreen(view, CENTER)).toEqual({ x: 150, y: 100 });
    // At this zoom 0.001 degrees is about 186 pixels, so the point lands near x = 336, beyond the
    // 300 pixel width. The projection does not clip, and the distance check below relies on that.
    const east = toScreen(view, { ...CENTER, longitude: CENTER.longitude + 0.001 });
    const north = toScreen(view, { ...CENTER, latitude: CENTER.latitude + 0.001 });
    expect(east.x).toBeGreaterThan(150);
    expect(east.y).toBeCloseTo(100);
    // Screen y grows downwards, so a point further north has the smaller y.
    expect(north.y).toBeLessThan(100);
    // About 103 m east at this latitude, at 0.55 m a pixel on level 18.
    expect((east.x - 150) * metresPerPixel(CENTER.latitude, 18)).toBeCloseTo(102.8, 0);
  });

  // The bar takes a round distance that still fits the limit. On level 18, 75 pixels cover about
  // 41 m, so 20 m is chosen at about 36 pixels; 50 m would need about 91.
  it.each([
    [18, 75, '20 米'],
    [15, 75, '200 米'],
    [10, 75, '10 公里'],
  ])('on level %p a bar of at most %p px reads %p', (zoom, max, text) => {
    const bar = scaleBar(CENTER.latitude, zoom, max);
    expect(bar.text).toBe(text);
    expect(bar.pixels).toBeLessThanOrEqual(max);
  });
});

describe('MapView', () => {
  it('draws the marker on its coordinate, and none for the 0, 0 of no fix', () => {
    const { rerender } = render(<MapView width={300} height={200} center={CENTER} marker={{ longitude: 0, latitude: 0 }} />);
    expect(screen.queryByTestId('map-marker')).toBeNull();
    rerender(<MapView width={300} height={200} center={CENTER} marker={CENTER} />);
    // The box is 26 by 34, so it starts at left 137 and top 66; its bottom middle is then 150,
    // 100.
    const marker = box('map-marker');
    // The pin's point stands on the coordinate.
    expect([marker.left + marker.width / 2, marker.top + marker.height]).toEqual([150, 100]);
  });

  it('shows the learner\'s last fix, with its accuracy, only when asked to', () => {
    const { rerender } = render(<MapView width={300} height={200} center={CENTER} />);
    // Published while the map is not listening. The dot must still appear after the rerender,
    // which proves that switching the option on reads the last fix instead of waiting for a new
    // one.
    act(() => positionState.publish({ ...CENTER, address: '', accuracy: 30 }));
    expect(screen.queryByTestId('map-user-location')).toBeNull();
    rerender(<MapView width={300} height={200} center={CENTER} showsUserLocation />);
    expect(screen.getByTestId('map-user-location')).toBeTruthy();
    // The style holds the diameter: 30 m at about 0.55 m a pixel is a radius near 54 pixels, so
    // the width is near 109.
    expect(box('map-accuracy').width).toBeCloseTo((2 * 30) / metresPerPixel(CENTER.latitude, 18));
  });

  it('zooms with its controls, within the levels a map has', () => {
    render(<MapView width={300} height={200} center={CENTER} zoom={20} zoomControlsVisible />);
    // Looks the text up again on each call, because the bar is redrawn after a press.
    const scale = () => screen.getByTestId('map-scale').children[0] as any;
    // The bar may take a quarter of the width, 75 pixels, which is about 10.3 m on level 20.
    expect(scale().props.children).toBe('10 米');
    // Level 21 is the closest: the second press changes nothing.
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(scale().props.children).toBe('5 米');
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    expect(scale().props.children).toBe('20 米');
  });

  it('hands a tile layer the viewport it draws over', () => {
    const layer = jest.fn((_p: MapLayerProps) => <Text>tiles</Text>);
    render(<MapView width={300} height={200} center={CENTER} zoom={17} trafficEnabled renderTiles={layer} />);
    expect(screen.getByText('tiles')).toBeTruthy();
    // The layer is called as a plain function with one argument, and the map type arrives filled
    // in with its default.
    expect(layer).toHaveBeenCalledWith({ viewport: { center: CENTER, zoom: 17, width: 300, height: 200 }, mapType: 'normal', trafficEnabled: true });
  });
});

describe('Geolocation on phones', () => {
  const loc = Location as jest.Mocked<typeof Location>;

  it('answers the fix with the address the geocoder names, and shares it with the maps', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as any);
    loc.getCurrentPositionAsync.mockResolvedValue({ coords: { ...CENTER, accuracy: 12 } } as any);
    // Street and name are the same here, and the expected address holds that text once.
    loc.reverseGeocodeAsync.mockResolvedValue([{ region: '广东省', city: '深圳市', district: '福田区', street: '深南大道', name: '深南大道' } as any]);
    const fix = await PhoneGeolocation.getCurrentPosition();
    expect(fix).toEqual({ ...CENTER, accuracy: 12, address: '广东省深圳市福田区深南大道' });
    expect(PhoneGeolocation.lastKnown()).toEqual(fix);
  });

  it('a place the geocoder cannot name keeps an empty address', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as any);
    // A null accuracy must not reach the fix as null; toEqual accepts a key that is absent or
    // undefined.
    loc.getCurrentPositionAsync.mockResolvedValue({ coords: { ...CENTER, accuracy: null } } as any);
    // A failing geocoder costs only the address: the fix itself still resolves.
    loc.reverseGeocodeAsync.mockRejectedValue(new Error('no geocoder'));
    expect(await PhoneGeolocation.getCurrentPosition()).toEqual({ ...CENTER, address: '' });
  });

  it('a refused permission fails the fix and shares nothing', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as any);
    await expect(PhoneGeolocation.getCurrentPosition()).rejects.toMatchObject({ reason: 'denied' });
    // Null here also depends on the state having been emptied before the test.
    expect(PhoneGeolocation.lastKnown()).toBeNull();
  });

  // A formatted address is taken whole, null parts are skipped, and no place at all gives an empty
  // text.
  it.each([
    [{ formattedAddress: '广东省深圳市福田区深南大道 6008 号' }, '广东省深圳市福田区深南大道 6008 号'],
    [{ city: '深圳市', district: '福田区', street: null }, '深圳市福田区'],
    [undefined, ''],
  ])('names %p as %p', (parts, text) => expect(addressText(parts as any)).toBe(text));
});

describe('Geolocation in the browser', () => {
  const realNavigator = globalThis.navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true }));
  // The property must stay configurable, or neither the next fake nor the restore after the test
  // could replace it.
  const withGeolocation = (geolocation: unknown) => Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });

  it('answers the browser\'s fix with an empty address: a page has no geocoder', async () => {
    withGeolocation({ getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { ...CENTER, accuracy: 20 } }) });
    expect(await WebGeolocation.getCurrentPosition()).toEqual({ ...CENTER, accuracy: 20, address: '' });
    expect(positionState.last()).toEqual({ ...CENTER, accuracy: 20, address: '' });
  });

  it.each([
    [1, 'denied'],
    [3, 'timeout'],
    [2, 'unavailable'],
  ])('a browser error %p fails the fix as %p', async (code, reason) => {
    withGeolocation({
      // The fake error carries the named constants beside its code, as a browser's own error
      // object does.
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
    });
    await expect(WebGeolocation.getCurrentPosition()).rejects.toMatchObject({ reason });
  });

  it('a browser without geolocation fails the fix', async () => {
    // The navigator exists but has no geolocation, so the service has to reject with a reason
    // instead of failing on a missing method.
    withGeolocation(undefined);
    await expect(WebGeolocation.getCurrentPosition()).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
