import * as React from 'react';
import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { lazyModule, LoadFailed, useLazyModule } from '@/components/lazyModule';
import { definePort } from '../port';

/** A point in degrees. */
export type LatLng = { latitude: number; longitude: number };

/** What the map shows: its centre and the spans, in degrees, of its height and width. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** The map's view at the end of a move; `zoom` is the web-map zoom level (0 shows the world). */
export type MapCamera = { center: LatLng; latitudeDelta: number; longitudeDelta: number; zoom: number };

/** One picture of a marker, drawn over the earlier ones. */
export type MarkerPicture = {
  source: ImageSourcePropType;
  /** Where in the marker's box; absent: stretched over the whole box. Centred across. */
  frame?: { width: number; height: number; top: number };
  /** 'contain' keeps the picture's proportions inside its frame. */
  fit?: 'stretch' | 'contain';
};

/** How a marker looks. */
export type MarkerLook =
  /** The platform's own pin, in a colour when one is given. */
  | { kind: 'pin'; color?: string }
  /** A box of pictures; it is redrawn while its pictures load and then kept still. */
  | { kind: 'pictures'; width: number; height: number; pictures: MarkerPicture[] }
  /** A round badge with a ring and a text (a group of markers); it is never redrawn by the map. */
  | {
      kind: 'badge';
      diameter: number;
      color: string;
      ring: { diameter: number; borderWidth: number; borderColor: string };
      text: string;
      textColor: string;
      fontSize: number;
    };

export type MapMarker = {
  /** Unique among the map's markers; reported by `onMarkerPress`. */
  key: string;
  coordinate: LatLng;
  look: MarkerLook;
  /** Higher draws above. */
  zIndex?: number;
  /** Where the coordinate sits in the marker's box, 0 to 1 from the left and from the top; bottom centre unless given. */
  anchor?: { x: number; y: number };
  /**
   * What a screen reader calls the marker; a marker with a name is a button to it, one without
   * is only drawn.
   */
  label?: string;
  testID?: string;
};

/** A group of clustered markers standing in for them at the current zoom. */
export type MapCluster = {
  id: number;
  coordinate: LatLng;
  /** How many markers it stands for. */
  count: number;
  /** The zoom at which the group first comes apart. */
  expansionZoom: number;
};

export type MapPolygon = {
  key: string;
  /** The outer ring. */
  coordinates: LatLng[];
  /** Rings cut out of it. */
  holes?: LatLng[][];
  fillColor: string;
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
};

export type MapPolyline = { key: string; coordinates: LatLng[]; color: string; width: number };

/** One rule of a Google map style (the platform map's own style language). */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string | number>>;
};

export type ClusterOptions = {
  /** Groups are made up to this zoom level; closer in, every marker stands alone. */
  maxZoom: number;
  /** How close markers must be to group, in pixels of a 256-pixel tile. */
  radius: number;
  /** The fewest markers a group holds. */
  minPoints: number;
};

export type MapViewProps = {
  /** Where the map opens. A longitude span of 0 lets the latitude span decide. */
  initialRegion?: MapRegion;
  /** The style rules; the browser map takes its background from the land colour. */
  styleRules?: readonly MapStyleRule[];
  /** Markers that never group. */
  markers?: readonly MapMarker[];
  /** Markers that group into clusters as the map zooms out. */
  clusteredMarkers?: readonly MapMarker[];
  /** How a cluster is drawn; without it clustered markers are shown one by one. */
  clusterMarker?: (cluster: MapCluster) => MapMarker;
  clusterOptions?: ClusterOptions;
  polygons?: readonly MapPolygon[];
  polylines?: readonly MapPolyline[];
  /** Shows the rider's position: the phone's own dot, or a dot at `userLocation` in the browser. */
  showsUserLocation?: boolean;
  userLocation?: LatLng | null;
  /** The platform's button that centres the map on the rider. */
  showsMyLocationButton?: boolean;
  /** Once the map has been drawn. */
  onMapReady?: () => void;
  /** The end of each move of the map, by the rider or by a camera move. */
  onRegionChangeComplete?: (camera: MapCamera) => void;
  onMarkerPress?: (key: string) => void;
  /** After a press on a cluster, which also zooms the map to where it comes apart. */
  onClusterPress?: (cluster: MapCluster) => void;
  /** A press on the map itself, off every marker. */
  onPress?: (coordinate: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The camera moves a map's owner asks for through the map's `ref`. */
export interface MapViewHandle {
  /** Moves the camera to a point (at a zoom level, when given) over `durationMs`. */
  animateTo(target: { center: LatLng; zoom?: number }, durationMs: number): void;
  animateToRegion(region: MapRegion, durationMs: number): void;
  /** Shows all the points, `padding` pixels in from the edges. */
  fitToPoints(points: readonly LatLng[], padding?: number): void;
}

export type MapViewComponent = (props: MapViewProps & { ref?: React.Ref<MapViewHandle> }) => React.ReactNode;

/** The map facility: one component, drawn by the platform's map on phones and by a vector map in the browser. */
export interface MapViewFacility {
  MapView: MapViewComponent;
}

const mapCode = lazyModule(() => import('./mapView').then(({ adapter }) => adapter.MapView));

/**
 * Starts fetching the map's code, once: the map screen and the ride details draw a map, and the
 * library that draws it comes only with them. A failed fetch is asked again on the next call.
 */
export const preloadMapView: () => Promise<MapViewComponent> = mapCode.preload;

/**
 * The platform's map, drawn once its code is in; until then an empty box of the map's size, and
 * in that box a message with a retry when the code could not be fetched.
 */
function PlatformMapView(props: MapViewProps & { ref?: React.Ref<MapViewHandle> }): React.ReactNode {
  const { value: Loaded, failed, retry } = useLazyModule(mapCode, 'map');
  if (Loaded) return React.createElement(Loaded, props);
  if (failed) return React.createElement(LoadFailed, { name: 'map', style: props.style, onRetry: retry });
  return React.createElement(View, { style: props.style });
}

const port = definePort<MapViewFacility>({ MapView: PlatformMapView });
export const installMapView = port.install;

/** The map. Memoise the arrays given to it: a new array redraws its layer. */
export function MapView(props: MapViewProps & { ref?: React.Ref<MapViewHandle> }): React.ReactNode {
  return React.createElement(port.current().MapView, props);
}
