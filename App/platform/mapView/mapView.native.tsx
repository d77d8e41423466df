/*
 * Draws the map on phones with react-native-maps and keeps in state which zoom level and box of
 * the globe its clustered markers are drawn for. The end of each map move updates that state, and
 * the groups and lone markers are then worked out again from an index that is rebuilt only when
 * the marker list or the options change. Presses and map callbacks read the newest props and
 * groups through refs, so a handler can keep its identity while the data behind it changes. Camera
 * requests go straight to the native map and come back into the state through the end of the move
 * they cause.
 */
import * as React from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Marker,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  type MapStyleElement,
  type Region,
} from 'react-native-maps';
import {
  clusteredLayer,
  createClusterIndex,
  DEFAULT_CLUSTER_OPTIONS,
  drawablePolygon,
  drawablePolyline,
  isValidPoint,
  isValidRegion,
  regionBox,
  viewBox,
  WORLD_BOX,
  zoomOfRegion,
} from './clustering';
import type { MapMarker, MapViewFacility, MapViewHandle, MapViewProps } from './index';
import { MarkerLookView } from './MarkerLookView';

/** How long the zoom into a pressed cluster takes. */
const CLUSTER_ZOOM_MS = 300;

type MarkerProps = { marker: MapMarker; onPress: (key: string) => void };

/**
 * A marker with a look of its own is redrawn by the map only while its pictures load; after that
 * the map keeps its picture still, so many markers cost little while the map moves.
 */
const NativeMarker = React.memo(function NativeMarker({ marker, onPress }: MarkerProps) {
  const { look } = marker;
  // The flag is stored with the look it belongs to, so a report that pictures have settled counts
  // for that look alone.
  const [seen, setSeen] = React.useState({ look, tracking: look.kind === 'pictures' });
  // Setting state while rendering makes React render again at once, so a marker given a new look
  // starts tracking afresh without waiting for an effect.
  if (seen.look !== look) setSeen({ look, tracking: look.kind === 'pictures' });
  const tracking = seen.look === look ? seen.tracking : look.kind === 'pictures';
  return (
    <Marker
      coordinate={marker.coordinate}
      zIndex={marker.zIndex}
      anchor={marker.anchor}
      testID={marker.testID}
      // The map's markers are native views that read only these forms of the accessibility props.
      accessible={marker.label !== undefined}
      accessibilityRole={marker.label !== undefined ? 'button' : undefined}
      accessibilityLabel={marker.label}
      pinColor={look.kind === 'pin' ? look.color : undefined}
      tracksViewChanges={look.kind === 'pin' ? undefined : tracking}
      onPress={() => onPress(marker.key)}
    >
      {look.kind === 'pin' ? undefined : (
        <MarkerLookView look={look} onPicturesSettled={() => setSeen({ look, tracking: false })} />
      )}
    </Marker>
  );
});

function NativeMapView({ ref, ...props }: MapViewProps & { ref?: React.Ref<MapViewHandle> }) {
  const mapRef = React.useRef<RNMapView>(null);
  const [width, setWidth] = React.useState(() => Dimensions.get('window').width);
  // What the map shows: its zoom level and the box (with a margin) whose markers are drawn.
  const [view, setView] = React.useState(() => {
    // Stands in until the map reports its first move. A window 400 wide and a longitude span of
    // 0.5 give log2(360 × 400 / (256 × 0.5)), about 10.14, so groups are those of level 10.
    const window = Dimensions.get('window');
    const start = props.initialRegion;
    if (!start || !isValidPoint(start)) return { level: 0, box: WORLD_BOX };
    const zoom = zoomOfRegion(start, window.width);
    return { level: Math.floor(zoom), box: viewBox(start, zoom, window) };
  });
  // Handlers read the newest props; the map's own callbacks are set once.
  const latest = React.useRef(props);
  // Without a dependency list this runs after every commit, so handlers see props that were really
  // drawn.
  React.useLayoutEffect(() => {
    latest.current = props;
  });

  const options = props.clusterOptions ?? DEFAULT_CLUSTER_OPTIONS;
  const { clusteredMarkers, clusterMarker } = props;
  // Keyed by identity: an options object or marker array made anew on each render would rebuild
  // the whole index each time.
  const index = React.useMemo(() => createClusterIndex(clusteredMarkers ?? [], options), [clusteredMarkers, options]);
  const layer = React.useMemo(
    () => clusteredLayer(index, view.level, view.box, clusterMarker),
    [index, view, clusterMarker],
  );
  // Held in a ref so that `onMarker` need not depend on the layer; a new handler at every move
  // would defeat the memo of every marker.
  const clustersByKey = React.useRef(layer.clusters);
  React.useLayoutEffect(() => {
    clustersByKey.current = layer.clusters;
  });

  React.useImperativeHandle(
    ref,
    () => ({
      // A move to no finite place is no move.
      animateTo(target, durationMs) {
        if (!isValidPoint(target.center)) return;
        // Without a finite zoom only the centre is sent, which leaves the zoom level as it is.
        mapRef.current?.animateCamera(
          target.zoom === undefined || !Number.isFinite(target.zoom)
            ? { center: target.center }
            : { center: target.center, zoom: target.zoom },
          { duration: durationMs },
        );
      },
      animateToRegion(region, durationMs) {
        if (!isValidRegion(region)) return;
        mapRef.current?.animateToRegion(region, durationMs);
      },
      fitToPoints(points, padding = 24) {
        const valid = points.filter(isValidPoint);
        if (valid.length === 0) return;
        mapRef.current?.fitToCoordinates(valid, {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: true,
        });
      },
    }),
    [],
  );

  const maxZoom = options.maxZoom;
  const onMarker = React.useCallback(
    (key: string) => {
      // Group markers and plain ones share this handler, and the key alone tells them apart, so
      // keys must be unique across both.
      const cluster = clustersByKey.current.get(key);
      if (!cluster) {
        latest.current.onMarkerPress?.(key);
        return;
      }
      // Reading `expansionZoom` searches the index on first use, here only for the pressed group.
      // The cap is the first level without groups: 16 for a `maxZoom` of 15.
      mapRef.current?.animateCamera(
        { center: cluster.coordinate, zoom: Math.min(cluster.expansionZoom, maxZoom + 1) },
        { duration: CLUSTER_ZOOM_MS },
      );
      latest.current.onClusterPress?.(cluster);
    },
    [maxZoom],
  );

  const onRegionChangeComplete = (region: Region) => {
    const zoom = zoomOfRegion(region, width);
    // The box reaches half a span past each edge: a latitude span of 0.2 is queried over 0.4. The
    // level is floored here, while the owner gets the fractional zoom.
    setView({ level: Math.floor(zoom), box: regionBox(region) });
    latest.current.onRegionChangeComplete?.({
      center: { latitude: region.latitude, longitude: region.longitude },
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
      zoom,
    });
  };

  // A polygon with fewer than three valid outer points comes back as null, and the empty array
  // makes `flatMap` leave it out.
  const polygons = React.useMemo(
    () => (props.polygons ?? []).flatMap((p) => drawablePolygon(p) ?? []),
    [props.polygons],
  );
  const polylines = React.useMemo(
    () => (props.polylines ?? []).flatMap((l) => drawablePolyline(l) ?? []),
    [props.polylines],
  );
  // The cluster index skips invalid coordinates by itself; markers that never group pass it by and
  // are filtered here.
  const markers = React.useMemo(
    () => (props.markers ?? []).filter((marker) => isValidPoint(marker.coordinate)),
    [props.markers],
  );

  return (
    <View
      style={[styles.fill, props.style]}
      testID={props.testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || width)}
    >
      <RNMapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        customMapStyle={props.styleRules as MapStyleElement[] | undefined}
        initialRegion={props.initialRegion}
        showsUserLocation={props.showsUserLocation}
        showsMyLocationButton={props.showsMyLocationButton}
        showsBuildings={false}
        showsIndoors={false}
        onMapReady={() => latest.current.onMapReady?.()}
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={(e) => {
          // On some platforms a press on a marker also reaches the map.
          if (e.nativeEvent.action === 'marker-press') return;
          latest.current.onPress?.(e.nativeEvent.coordinate);
        }}
      >
        {polygons.map((p) => (
          <Polygon
            key={p.key}
            coordinates={p.coordinates}
            holes={p.holes}
            fillColor={p.fillColor}
            strokeColor={p.strokeColor}
            strokeWidth={p.strokeWidth ?? 1}
          />
        ))}
        {polylines.map((l) => (
          <Polyline key={l.key} coordinates={l.coordinates} strokeColor={l.color} strokeWidth={l.width} />
        ))}
        {[...markers, ...layer.markers].map((marker) => (
          <NativeMarker key={marker.key} marker={marker} onPress={onMarker} />
        ))}
      </RNMapView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const adapter: MapViewFacility = { MapView: NativeMapView };
