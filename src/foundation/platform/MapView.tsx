/*
 * Draws a map of a given size from a centre and a zoom level. Both go into one viewport, and the
 * tile layer or grid, the marker and the learner's dot are placed from that same viewport, so they
 * stay aligned. The zoom buttons change a level held in the view, and a new zoom prop replaces it.
 * Fixes arrive through the shared position state, which is listened to only while the user
 * location is shown.
 */
import React, { memo, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LocalImage } from '../theme/LocalImage';
import { positionState, type PositionFix } from './geolocationState';
import { clampZoom, isCoordinate, metresPerPixel, scaleBar, toScreen, worldPixel, type LngLat, type MapViewport } from './mapProjection';

export type { LngLat, MapViewport } from './mapProjection';

/**
 * The view only hands this on to the tile layer, as it does the traffic flag; neither changes the
 * plain ground.
 */
export type MapType = 'normal' | 'satellite';

// What a tile layer behind the drawing receives: it draws the same viewport.
export interface MapLayerProps {
  viewport: MapViewport;
  mapType: MapType;
  trafficEnabled: boolean;
}

export interface MapViewProps {
  width: number;
  height: number;
  center: LngLat;
  /**
   * The starting level, 18 when left out. A later change of this prop overrides what the buttons
   * chose.
   */
  zoom?: number;
  // One marker; none while it is not a real coordinate (such as 0, 0 before a fix).
  marker?: LngLat | null;
  showsUserLocation?: boolean;
  zoomControlsVisible?: boolean;
  mapType?: MapType;
  trafficEnabled?: boolean;
  // The tile map, when the build has one; without it the map is drawn on a plain ground.
  renderTiles?: (layer: MapLayerProps) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Used for the image size and for its offset, so the pin's point stays on the coordinate when the
 * size changes.
 */
const MARKER_W = 26;
const MARKER_H = 34;
/**
 * The dot's diameter, and also the radius the accuracy circle must exceed to be drawn.
 */
const DOT = 14;
/**
 * Upper limit for the grid spacing; the real spacing is the round distance that fits in it.
 */
const GRID_PIXELS = 64;

// The learner's own position as last fixed by the position service, redrawn on each new fix.
function useLastFix(enabled: boolean): PositionFix | null {
  // Reading the last fix in the initializer lets the first render already show the dot.
  const [fix, setFix] = useState<PositionFix | null>(() => (enabled ? positionState.last() : null));
  useEffect(() => {
    if (!enabled) {
      // Drops the old fix, so the dot goes away once the option is switched off.
      setFix(null);
      return undefined;
    }
    // Reads again because a fix may have been published between the render and this effect, before
    // there was a listener.
    setFix(positionState.last());
    const sub = positionState.listen(setFix);
    // Runs on unmount and when the option changes, so a view never keeps two subscriptions.
    return () => sub.remove();
  }, [enabled]);
  return fix;
}

// Street-like lines a fixed distance apart that move with the centre, so a move of the map shows.
function Grid({ view }: { view: MapViewport }) {
  // On level 18 near latitude 22.5, 64 pixels cover about 35 m, so the lines stand 20 m or about
  // 36 pixels apart.
  const spacing = scaleBar(view.center.latitude, view.zoom, GRID_PIXELS).pixels;
  // Written as a negation so that NaN is caught as well. A spacing of zero would keep the loops
  // below from ending.
  if (!(spacing > 4)) return null;
  const c = worldPixel(view.center, view.zoom);
  // The remainder of a negative number is negative in JavaScript, so the spacing is added and the
  // remainder taken again. With an offset of -1000 and a spacing of 36 that gives -28, then 8, the
  // first line inside the left edge.
  const firstX = (((view.width / 2 - c.x) % spacing) + spacing) % spacing;
  const firstY = (((view.height / 2 - c.y) % spacing) + spacing) % spacing;
  const lines: ReactNode[] = [];
  for (let x = firstX; x < view.width; x += spacing) lines.push(<View key={`x${x}`} style={[styles.vLine, { left: x }]} />);
  for (let y = firstY; y < view.height; y += spacing) lines.push(<View key={`y${y}`} style={[styles.hLine, { top: y }]} />);
  return <>{lines}</>;
}

// The map of the check-in screen: centre, marker and the learner's position over a tile layer
// slot. No tile server is reachable here, so without `renderTiles` the ground stays plain.
function MapViewBase({
  width,
  height,
  center,
  zoom = 18,
  marker,
  showsUserLocation = false,
  zoomControlsVisible = false,
  mapType = 'normal',
  trafficEnabled = false,
  renderTiles,
  style,
  testID = 'map-view',
}: MapViewProps) {
  const [level, setLevel] = useState(() => clampZoom(zoom));
  // Follows the prop only when its value changes; a rerender with the same zoom keeps the level
  // reached with the buttons.
  useEffect(() => setLevel(clampZoom(zoom)), [zoom]);
  const fix = useLastFix(showsUserLocation);
  // A centre that is not a coordinate falls back to 0, 0, so the projection and the scale still
  // have numbers to work with.
  const view: MapViewport = { center: isCoordinate(center) ? center : { longitude: 0, latitude: 0 }, zoom: level, width, height };
  const mpp = metresPerPixel(view.center.latitude, level);
  // The scale bar may take up to a quarter of the map's width, 75 pixels on a map 300 wide.
  const bar = scaleBar(view.center.latitude, level, width / 4);

  // Both parts must be zero to count as no fix; a point on the equator with another longitude is
  // still drawn.
  const markAt = isCoordinate(marker) && (marker.latitude !== 0 || marker.longitude !== 0) ? toScreen(view, marker) : null;
  const meAt = fix && isCoordinate(fix) ? toScreen(view, fix) : null;
  // Radius in pixels: metres divided by metres per pixel, so 30 m at 0.55 is about 54. It is
  // capped at the longer side of the map to keep the circle's size bounded, and is 0 without an
  // accuracy or a drawable fix.
  const accuracy = fix?.accuracy && meAt ? Math.min(fix.accuracy / mpp, Math.max(width, height)) : 0;

  return (
    <View style={[styles.map, { width, height }, style]} testID={testID}>
      {renderTiles ? <View style={StyleSheet.absoluteFill}>{renderTiles({ viewport: view, mapType, trafficEnabled })}</View> : <Grid view={view} />}
      {meAt ? (
        <>
          {accuracy > DOT ? (
            <View
              style={[styles.accuracy, { left: meAt.x - accuracy, top: meAt.y - accuracy, width: accuracy * 2, height: accuracy * 2, borderRadius: accuracy }]}
              testID="map-accuracy"
            />
          ) : null}
          <View style={[styles.me, { left: meAt.x - DOT / 2, top: meAt.y - DOT / 2 }]} testID="map-user-location" />
        </>
      ) : null}
      {markAt ? (
        <Image
          source={LocalImage.play_card_marker}
          style={[styles.marker, { left: markAt.x - MARKER_W / 2, top: markAt.y - MARKER_H }]}
          resizeMode="contain"
          testID="map-marker"
        />
      ) : null}
      <View style={styles.scale} pointerEvents="none" testID="map-scale">
        <Text style={styles.scaleText}>{bar.text}</Text>
        <View style={[styles.scaleBar, { width: bar.pixels }]} />
      </View>
      {zoomControlsVisible ? (
        <View style={styles.zoom}>
          <Pressable
            style={styles.zoomButton}
            onPress={() => setLevel((z) => clampZoom(z + 1))}
            testID="map-zoom-in"
            accessibilityLabel="放大"
            accessibilityRole="button"
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <View style={styles.zoomRule} />
          <Pressable
            style={styles.zoomButton}
            onPress={() => setLevel((z) => clampZoom(z - 1))}
            testID="map-zoom-out"
            accessibilityLabel="缩小"
            accessibilityRole="button"
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Props are compared shallowly, so a parent that builds a new centre object or a new renderTiles
 * function on each render still redraws the map.
 */
export const MapView = memo(MapViewBase);

/**
 * The overlays are placed absolutely, and the map hides its overflow so that a marker or circle
 * reaching past the edge is cut off.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EEF1F4' },
  vLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#DDE3E9' },
  hLine: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#DDE3E9' },
  accuracy: { position: 'absolute', backgroundColor: 'rgba(0,150,255,0.12)', borderWidth: 1, borderColor: 'rgba(0,150,255,0.35)' },
  me: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#0096FF', borderWidth: 2, borderColor: '#fff' },
  marker: { position: 'absolute', width: MARKER_W, height: MARKER_H },
  scale: { position: 'absolute', left: 10, top: 10 },
  scaleText: { fontSize: 10, color: '#424D56', marginBottom: 2 },
  scaleBar: { height: 3, borderWidth: 1, borderTopWidth: 0, borderColor: '#424D56' },
  zoom: { position: 'absolute', right: 10, top: 10, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  zoomButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 20, color: '#424D56' },
  zoomRule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
