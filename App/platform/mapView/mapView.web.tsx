import * as React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { afterNextPaint } from '@/components/afterFirstPaint';
import { cameraOf, type Camera } from './cameraMoves';
import {
  clusteredLayer,
  createClusterIndex,
  DEFAULT_CLUSTER_OPTIONS,
  drawablePolygon,
  drawablePolyline,
  grownBox,
  isValidPoint,
  isValidRegion,
  landColour,
  viewBox,
  WORLD_BOX,
  zoomOfRegion,
} from './clustering';
import type { LatLng, MapViewFacility, MapViewHandle, MapViewProps } from './index';
import { lookElement } from './markerElements';
import { lookSize } from './MarkerLookView';

// The browser map draws no tiles: only the app's own shapes and markers on a plain ground
// coloured like the style's land, so it needs no map service and no network. Its markers are
// plain elements of the page (`markerElements`), made as the map places them.

const CLUSTER_ZOOM_MS = 300;
/** The rider's dot across, white ring included. */
const USER_DOT = 18;
const USER_DOT_LOOK =
  '<div style="box-sizing:border-box;width:100%;height:100%;border-radius:50%;' +
  'background:#1e88e5;border:2px solid #ffffff"></div>';
/** The closest a fit to points zooms in: a street's length across the screen. */
const FIT_MAX_ZOOM = 18;
const toL = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];
const cssName = (key: string) => key.replace(/[^A-Za-z0-9_-]/g, '_');

/** Where a marker's picture is: a file the bundler hands out, or one given by its address. */
function pictureAddress(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ?? null;
}

/** A camera move, done with or without its flight. */
type Move = (map: L.Map, fly: boolean) => void;

/**
 * Whether the map has a size to move in. A map under another screen is 0 by 0, and a camera
 * flight there computes its path by dividing by that size: every point of it is NaN.
 */
const hasSize = (map: L.Map) => {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
};

const isFiniteZoom = (zoom: number | undefined): zoom is number => zoom !== undefined && Number.isFinite(zoom);

function WebMapView({ ref, ...props }: MapViewProps & { ref?: React.Ref<MapViewHandle> }) {
  const divRef = React.useRef<HTMLDivElement>(null);
  const mapRef = React.useRef<L.Map | null>(null);
  const cameraRef = React.useRef<Camera | null>(null);
  // What the map shows: its zoom level and the box (with a margin) whose markers are drawn.
  const [view, setView] = React.useState(() => {
    const start = props.initialRegion;
    if (!start || !isValidPoint(start)) return { level: 2, box: WORLD_BOX };
    const zoom = zoomOfRegion(start, window.innerWidth);
    return {
      level: Math.floor(zoom),
      box: viewBox(start, zoom, { width: window.innerWidth, height: window.innerHeight }),
    };
  });
  const latest = React.useRef(props);
  React.useLayoutEffect(() => {
    latest.current = props;
  });
  // The last move asked for while the map had no size, or was not made yet: made, without its
  // flight, once it has one (its size is first heard as soon as it is made).
  const waiting = React.useRef<Move | null>(null);
  const moveCamera = React.useCallback((move: Move) => {
    const map = mapRef.current;
    if (map && hasSize(map)) {
      waiting.current = null;
      move(map, true);
    } else waiting.current = move;
  }, []);

  const options = props.clusterOptions ?? DEFAULT_CLUSTER_OPTIONS;
  const { clusteredMarkers, clusterMarker, markers, polygons, polylines, styleRules } = props;
  const index = React.useMemo(() => createClusterIndex(clusteredMarkers ?? [], options), [clusteredMarkers, options]);
  const layer = React.useMemo(
    () => clusteredLayer(index, view.level, view.box, clusterMarker),
    [index, view, clusterMarker],
  );
  const shown = React.useMemo(
    () => [...(markers ?? []).filter((m) => isValidPoint(m.coordinate)), ...layer.markers],
    [markers, layer],
  );

  // The map itself, made once, in the task after the first drawing of the screen that shows it:
  // that drawing (on the map screen the drawer, its stack and header) is long enough on its own.
  // Until then its box shows the ground's colour, as the map's does.
  const [made, setMade] = React.useState<L.Map | null>(null);
  React.useEffect(() => {
    const div = divRef.current;
    if (!div) return;
    let undo: (() => void) | null = null;
    const making = setTimeout(() => {
      const map = L.map(div, { zoomControl: true, attributionControl: false, zoomSnap: 0.25 });
      mapRef.current = map;
      const camera = cameraOf(map);
      cameraRef.current = camera;
      const onMoveEnd = () => {
        const centre = map.getCenter();
        const bounds = map.getBounds();
        const zoom = map.getZoom();
        setView({
          level: Math.floor(zoom),
          box: grownBox([bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()]),
        });
        latest.current.onRegionChangeComplete?.({
          center: { latitude: centre.lat, longitude: centre.lng },
          latitudeDelta: bounds.getNorth() - bounds.getSouth(),
          longitudeDelta: bounds.getEast() - bounds.getWest(),
          zoom,
        });
      };
      const onClick = (e: L.LeafletMouseEvent) =>
        latest.current.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng });
      map.on('moveend', onMoveEnd);
      map.on('click', onClick);
      const start = latest.current.initialRegion;
      if (start && isValidPoint(start))
        map.setView(toL(start), zoomOfRegion(start, div.clientWidth || window.innerWidth));
      else map.setView([0, 0], 2);
      // Ready once the map has been drawn, as a phone's map tells it: what the app does then (the
      // rider's position, the rides in hand) follows the map's showing.
      map.whenReady(() => {
        afterNextPaint(() => {
          if (mapRef.current === map) latest.current.onMapReady?.();
        });
      });
      // The app lays the page out with flexbox; the map must hear of every change of its size.
      const observer = new ResizeObserver(() => {
        map.invalidateSize();
        const move = waiting.current;
        if (move && hasSize(map)) {
          waiting.current = null;
          move(map, false);
        }
      });
      observer.observe(div);
      // Leaflet ends a zoom animation on a timer of its own that reads the panes remove() takes
      // away, so a map left mid-zoom is removed once that zoom has ended.
      let zooming = false;
      map.on('zoomanim', () => (zooming = true));
      map.on('zoomend', () => (zooming = false));
      undo = () => {
        observer.disconnect();
        mapRef.current = null;
        cameraRef.current = null;
        // Nothing the gone map does reaches the screen it was drawn for.
        map.off('moveend', onMoveEnd).off('click', onClick);
        // A slow zoom under way ends now rather than at its own end.
        camera.stop();
        if (!zooming) {
          map.remove();
          return;
        }
        const removeOnce = () => {
          clearTimeout(fallback);
          map.off('zoomend', removeOnce);
          setTimeout(() => map.remove(), 0);
        };
        // Leaflet's own timer ends the zoom within 250 ms; this one is for a zoom that never ends.
        const fallback = setTimeout(removeOnce, 1000);
        map.on('zoomend', removeOnce);
      };
      setMade(map);
    }, 0);
    return () => {
      clearTimeout(making);
      undo?.();
    };
  }, []);

  React.useEffect(() => {
    made?.getContainer().style.setProperty('background', landColour(styleRules));
  }, [made, styleRules]);

  React.useEffect(() => {
    const map = made;
    if (!map) return;
    const group = L.layerGroup().addTo(map);
    for (const polygon of (polygons ?? []).flatMap((p) => drawablePolygon(p) ?? [])) {
      L.polygon([polygon.coordinates.map(toL), ...(polygon.holes ?? []).map((hole) => hole.map(toL))], {
        stroke: polygon.strokeColor !== undefined,
        color: polygon.strokeColor,
        weight: polygon.strokeWidth ?? 1,
        fillColor: polygon.fillColor,
        fillOpacity: 1,
        interactive: false,
        className: `map-polygon map-polygon-${cssName(polygon.key)}`,
      }).addTo(group);
    }
    for (const line of (polylines ?? []).flatMap((l) => drawablePolyline(l) ?? [])) {
      L.polyline(line.coordinates.map(toL), {
        color: line.color,
        weight: line.width,
        interactive: false,
        className: `map-polyline map-polyline-${cssName(line.key)}`,
      }).addTo(group);
    }
    return () => {
      group.remove();
    };
  }, [made, polygons, polylines]);

  // The rider's dot is a marker, placed anew at every step of a camera flight: a shape drawn in
  // the middle of a flight (and the camera flies to the rider at every fix of a ride) would stay
  // where the flight's first frame put it.
  const { showsUserLocation, userLocation } = props;
  const dotRef = React.useRef<L.Marker | null>(null);
  const shownAt = showsUserLocation && isValidPoint(userLocation) ? userLocation : null;
  const shows = shownAt !== null;
  React.useEffect(() => {
    const map = made;
    if (!map || !shows) return;
    const dot = L.marker([0, 0], {
      icon: L.divIcon({ className: 'map-user-location', html: USER_DOT_LOOK, iconSize: [USER_DOT, USER_DOT] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: -1000,
    });
    dotRef.current = dot;
    return () => {
      dot.remove();
      dotRef.current = null;
    };
  }, [made, shows]);
  const dotLatitude = shownAt?.latitude;
  const dotLongitude = shownAt?.longitude;
  React.useEffect(() => {
    const map = made;
    const dot = dotRef.current;
    if (!map || !dot || dotLatitude === undefined || dotLongitude === undefined) return;
    dot.setLatLng([dotLatitude, dotLongitude]);
    if (!map.hasLayer(dot)) dot.addTo(map);
  }, [made, shows, dotLatitude, dotLongitude]);

  const maxZoom = options.maxZoom;
  const { clusters } = layer;
  React.useEffect(() => {
    const map = made;
    if (!map) return;
    const group = L.layerGroup().addTo(map);
    for (const marker of shown) {
      const { width, height } = lookSize(marker.look);
      const anchor = marker.anchor ?? { x: 0.5, y: 1 };
      const placed = L.marker(toL(marker.coordinate), {
        icon: L.divIcon({
          className: 'map-marker',
          html: lookElement(marker.look, pictureAddress, marker.testID),
          iconSize: [width, height],
          iconAnchor: [width * anchor.x, height * anchor.y],
        }),
        zIndexOffset: (marker.zIndex ?? 0) * 1000,
        // A named marker is a button the keyboard reaches (Leaflet gives it the role and a tab
        // stop, and presses it on Enter); an unnamed one is only drawn.
        keyboard: marker.label !== undefined,
      })
        .on('click', () => {
          const cluster = clusters.get(marker.key);
          if (!cluster) {
            latest.current.onMarkerPress?.(marker.key);
            return;
          }
          cameraRef.current?.move({
            center: toL(cluster.coordinate),
            zoom: Math.min(cluster.expansionZoom, maxZoom + 1),
            durationMs: CLUSTER_ZOOM_MS,
          });
          latest.current.onClusterPress?.(cluster);
        })
        .addTo(group);
      if (marker.label !== undefined) placed.getElement()?.setAttribute('aria-label', marker.label);
    }
    return () => {
      group.remove();
    };
  }, [made, shown, clusters, maxZoom]);

  React.useImperativeHandle(
    ref,
    () => ({
      // A move to no finite place is no move.
      animateTo(target, durationMs) {
        if (!isValidPoint(target.center)) return;
        const center = toL(target.center);
        moveCamera((map, fly) => {
          const zoom = isFiniteZoom(target.zoom) ? target.zoom : map.getZoom();
          cameraRef.current?.move({ center, zoom, durationMs: fly ? durationMs : 0 });
        });
      },
      animateToRegion(region, durationMs) {
        if (!isValidRegion(region)) return;
        moveCamera((map, fly) => {
          const zoom = zoomOfRegion(region, map.getSize().x || window.innerWidth);
          cameraRef.current?.move({ center: toL(region), zoom, durationMs: fly ? durationMs : 0 });
        });
      },
      fitToPoints(points, padding = 24) {
        const valid = points.filter(isValidPoint);
        if (valid.length === 0) return;
        // A map without tiles has no zoom limit, and bounds of one point would ask for an endless zoom.
        moveCamera((map, fly) =>
          map.fitBounds(L.latLngBounds(valid.map(toL)), {
            padding: [padding, padding],
            maxZoom: FIT_MAX_ZOOM,
            // Leaflet's own choice when the map shows; a map shown again jumps there at once.
            ...(fly ? {} : { animate: false }),
          }),
        );
      },
    }),
    [moveCamera],
  );

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <div
        ref={divRef}
        data-testid="web-map"
        style={{ position: 'absolute', inset: 0, background: landColour(styleRules) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 200 } });

export const adapter: MapViewFacility = { MapView: WebMapView };
