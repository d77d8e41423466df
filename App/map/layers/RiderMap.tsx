import * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { MapView, type MapCamera, type MapCluster, type MapPolyline, type MapViewHandle } from '@/platform/mapView';
import type { MapLayersModel } from '@/map/logic/types';
import type { PathPoint } from '@/services/records';
import { clusterMarker, hubMarkers, parkingRegions, vehicleMarkers } from './mapMarkers';
import { mapStyleRules } from './mapStyles';

/**
 * Props of the rider's map:
 * - `layers`: what to draw (site regions, vehicles, style, route, camera request), from the map controller;
 * - `userLocation`: the rider's latest fix, for maps that draw the rider's dot themselves (the browser);
 * - `onMarkerPress(qrCode)`: a vehicle pin was pressed;
 * - `onMapPress()`: the map was pressed off every pin;
 * - `onRegionChangeComplete(camera)`: the end of each move of the map;
 * - `onMapReady()`: the map is ready.
 */
export type RiderMapProps = {
  layers: MapLayersModel;
  userLocation?: PathPoint | null;
  onMarkerPress: (qrCode: string) => void;
  onMapPress: () => void;
  onRegionChangeComplete: (camera: MapCamera) => void;
  onMapReady: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The walking route to the chosen vehicle. */
const ROUTE_STYLE = { color: '#000000', width: 3 };

/** The site's map: the region overlay, the vehicle pins in clusters, the hub pins and the walking route. */
export function RiderMap({
  layers,
  userLocation,
  onMarkerPress,
  onMapPress,
  onRegionChangeComplete,
  onMapReady,
  style,
}: RiderMapProps) {
  const mapRef = React.useRef<MapViewHandle>(null);
  const { siteInfo, excludedRestrictedIds, equipmentList, mapStyle, isMapReady, walkingRoute, camera } = layers;

  const [initialRegion] = React.useState(() => ({
    ...layers.initialCenter,
    latitudeDelta: 0.1,
    longitudeDelta: 0,
  }));
  const styleRules = React.useMemo(() => mapStyleRules(mapStyle), [mapStyle]);
  const vehicles = React.useMemo(() => vehicleMarkers(equipmentList), [equipmentList]);
  const hubs = React.useMemo(() => hubMarkers(siteInfo), [siteInfo]);
  const drawRegions = isMapReady && siteInfo.parkingRegions.length > 0;
  const polygons = React.useMemo(
    () => (drawRegions ? parkingRegions(siteInfo, excludedRestrictedIds) : []),
    [drawRegions, siteInfo, excludedRestrictedIds],
  );
  const polylines = React.useMemo<MapPolyline[]>(
    () => (walkingRoute ? [{ key: 'walking-route', coordinates: walkingRoute, ...ROUTE_STYLE }] : []),
    [walkingRoute],
  );
  const drawCluster = React.useCallback((cluster: MapCluster) => clusterMarker(cluster, mapStyle), [mapStyle]);

  // Each camera request is made once, however often the model is drawn.
  const madeCamera = React.useRef<number | null>(null);
  React.useEffect(() => {
    if (!camera || camera.id === madeCamera.current) return;
    madeCamera.current = camera.id;
    mapRef.current?.animateTo({ center: camera.center, zoom: camera.zoom }, camera.durationMs);
  }, [camera]);

  const vehicleKeys = React.useMemo(() => new Set(vehicles.map((v) => v.key)), [vehicles]);
  return (
    <MapView
      ref={mapRef}
      testID="rider-map"
      style={style}
      initialRegion={initialRegion}
      styleRules={styleRules}
      clusteredMarkers={vehicles}
      clusterMarker={drawCluster}
      markers={hubs}
      polygons={polygons}
      polylines={polylines}
      showsUserLocation={layers.showsUserLocation}
      userLocation={userLocation}
      showsMyLocationButton
      onMapReady={onMapReady}
      onRegionChangeComplete={onRegionChangeComplete}
      onMarkerPress={(key) => {
        // Hub pins are not vehicles.
        if (vehicleKeys.has(key)) onMarkerPress(key);
      }}
      onPress={() => onMapPress()}
    />
  );
}
