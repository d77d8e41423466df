import * as React from 'react';
import { Pressable, Text, View } from 'react-native';
import { clusteredLayer, createClusterIndex, DEFAULT_CLUSTER_OPTIONS, drawablePolygon, WORLD_BOX } from './clustering';
import type { LatLng, MapCamera, MapCluster, MapMarker, MapViewFacility, MapViewHandle, MapViewProps } from './index';

export type CameraMove =
  | { kind: 'to'; center: LatLng; zoom?: number; durationMs: number }
  | { kind: 'region'; region: LatLng & { latitudeDelta: number; longitudeDelta: number }; durationMs: number }
  | { kind: 'fit'; points: LatLng[]; padding?: number };

/**
 * A map for tests. It draws every marker as a pressable view (test id `map-marker-<key>` unless
 * the marker names its own), every polygon as a view (`map-polygon-<key>`), and the map ground
 * as a pressable view (`map-surface`). Clusters are made as on the phone, at `zoom`.
 * It records the camera moves asked of it and lets the test move the map.
 */
export class FakeMap implements MapViewFacility {
  /** The props of the newest drawing. */
  props: MapViewProps | null = null;
  readonly cameraMoves: CameraMove[] = [];
  readyCount = 0;
  private setZoom: ((zoom: number) => void) | null = null;
  private zoomNow: number;
  private clusters = new Map<string, MapCluster>();
  private drawn: MapMarker[] = [];

  /** `autoReady`: the map reports ready by itself soon after it is first drawn, as a real one does. */
  constructor(private readonly options: { zoom?: number; autoReady?: boolean } = {}) {
    this.zoomNow = options.zoom ?? 16;
  }

  readonly MapView = (props: MapViewProps & { ref?: React.Ref<MapViewHandle> }) => (
    <FakeMapView fake={this} {...props} />
  );

  /** Called by the drawing with what it shows now. */
  attach(
    props: MapViewProps,
    setZoom: (zoom: number) => void,
    drawn: MapMarker[],
    clusters: Map<string, MapCluster>,
  ): void {
    this.props = props;
    this.setZoom = setZoom;
    this.drawn = drawn;
    this.clusters = clusters;
  }

  get zoom(): number {
    return this.zoomNow;
  }

  get autoReady(): boolean {
    return this.options.autoReady !== false;
  }

  /** The markers drawn now, cluster markers included. */
  drawnMarkers(): MapMarker[] {
    return this.drawn;
  }

  ready(): void {
    this.readyCount += 1;
    this.props?.onMapReady?.();
  }

  /** Ends a move of the map at `camera`; the clusters follow its zoom. */
  moveTo(camera: MapCamera): void {
    this.zoomNow = camera.zoom;
    this.setZoom?.(camera.zoom);
    this.props?.onRegionChangeComplete?.(camera);
  }

  pressMarker(key: string): void {
    const cluster = this.clusters.get(key);
    if (cluster) this.props?.onClusterPress?.(cluster);
    else this.props?.onMarkerPress?.(key);
  }

  pressMap(coordinate: LatLng = { latitude: 0, longitude: 0 }): void {
    this.props?.onPress?.(coordinate);
  }
}

function FakeMapView({ fake, ref, ...props }: MapViewProps & { fake: FakeMap; ref?: React.Ref<MapViewHandle> }) {
  const [zoom, setZoom] = React.useState(fake.zoom);
  const { clusteredMarkers, clusterMarker, clusterOptions } = props;
  const layer = clusteredLayer(
    createClusterIndex(clusteredMarkers ?? [], clusterOptions ?? DEFAULT_CLUSTER_OPTIONS),
    zoom,
    // A test map has no screen: it draws the markers of the whole world.
    WORLD_BOX,
    clusterMarker,
  );
  const markers: MapMarker[] = [...(props.markers ?? []), ...layer.markers];
  // Every drawing tells the test what it shows.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  React.useLayoutEffect(() => fake.attach(props, setZoom, markers, layer.clusters));
  React.useEffect(() => {
    if (fake.autoReady) void Promise.resolve().then(() => fake.ready());
  }, [fake]);
  React.useImperativeHandle(
    ref,
    () => ({
      animateTo: (target, durationMs) => fake.cameraMoves.push({ kind: 'to', ...target, durationMs }),
      animateToRegion: (region, durationMs) => fake.cameraMoves.push({ kind: 'region', region, durationMs }),
      fitToPoints: (points, padding) => fake.cameraMoves.push({ kind: 'fit', points: [...points], padding }),
    }),
    [fake],
  );
  return (
    <View testID={props.testID ?? 'map-view'} style={props.style}>
      <Pressable testID="map-surface" onPress={() => fake.pressMap()} />
      {(props.polygons ?? [])
        .flatMap((p) => drawablePolygon(p) ?? [])
        .map((p) => (
          <View key={p.key} testID={p.testID ?? `map-polygon-${p.key}`} />
        ))}
      {markers.map((m) => (
        <Pressable
          key={m.key}
          testID={m.testID ?? `map-marker-${m.key}`}
          role={m.label !== undefined ? 'button' : undefined}
          aria-label={m.label}
          onPress={() => fake.pressMarker(m.key)}
        >
          {m.look.kind === 'badge' ? <Text>{m.look.text}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}
