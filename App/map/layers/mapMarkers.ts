import type { ImageSourcePropType } from 'react-native';
import type { MapCluster, MapMarker, MapPolygon, MarkerLook } from '@/platform/mapView';
import { t } from '@/i18n';
import { Images } from '@/theme/Images';
import { SessionData } from '@/services/session/SessionData';
import type { MapStyleName, SiteInfo } from '@/map/logic/types';
import type { LockInfo } from '@/services/records';
import { RegionType } from './siteInfo';

/** The battery steps the pin pictures show. */
export type BatteryStep = 0 | 25 | 50 | 75 | 100;

const STEP_PICTURES: Record<BatteryStep, ImageSourcePropType> = {
  0: Images.MapMarkerBattery0,
  25: Images.MapMarkerBattery25,
  50: Images.MapMarkerBattery50,
  75: Images.MapMarkerBattery75,
  100: Images.MapMarkerBattery100,
};

/**
 * The step nearest to a battery level, a tie keeping the lower step. A level that is missing or
 * 0 counts as 50; above 100 gives 100.
 */
export function batteryStep(level: number | null | undefined): BatteryStep {
  const value = level === null || level === undefined || level === 0 || Number.isNaN(level) ? 50 : level;
  if (value >= 100) return 100;
  if (value <= 0) return 0;
  // Above the half-way point (not at it) rounds up.
  const lower = Math.floor(value / 25) * 25;
  return (value - lower > 12.5 ? lower + 25 : lower) as BatteryStep;
}

/** The pin's background: by battery step, or the plain one where the service hides battery levels. */
export function pinBackground(serviceId: unknown, battery: number | null | undefined): ImageSourcePropType {
  if (!SessionData.showBatteryLevel(serviceId)) return Images.MapMarkerNoBattrey;
  return STEP_PICTURES[batteryStep(battery)];
}

/** The service's own map icon (a Base64 PNG), or the stand-in icon where it has none. */
export function serviceIcon(serviceId: unknown): ImageSourcePropType {
  const icon = SessionData.getMapIcon(serviceId);
  return icon ? { uri: `data:image/png;base64,${icon}` } : Images.MapMarker_Zoom_TEST;
}

export const PIN_SIZE = { width: 45, height: 55 } as const;

export function vehiclePinLook(serviceId: unknown, battery: number | null | undefined): MarkerLook {
  return {
    kind: 'pictures',
    width: PIN_SIZE.width,
    height: PIN_SIZE.height,
    pictures: [
      { source: pinBackground(serviceId, battery) },
      { source: serviceIcon(serviceId), frame: { width: 22, height: 20, top: 10 }, fit: 'contain' },
    ],
  };
}

type KeptLook = { background: ImageSourcePropType; icon: string | null | undefined; look: MarkerLook };
const keptLooks = new Map<string, KeptLook>();

/**
 * The look of a pin of a service at a battery step. The same look is handed out for as long as
 * its pictures stay the same, across refreshes of the list too, so a phone map never draws a pin
 * again for a refresh that changes nothing it shows.
 */
function pinLookFor(serviceId: unknown, battery: number | null | undefined): MarkerLook {
  const step = SessionData.showBatteryLevel(serviceId) ? batteryStep(battery) : 'none';
  const key = `${String(serviceId)}|${step}`;
  const background = pinBackground(serviceId, battery);
  const icon = SessionData.getMapIcon(serviceId);
  const kept = keptLooks.get(key);
  if (kept && kept.background === background && kept.icon === icon) return kept.look;
  const look = vehiclePinLook(serviceId, battery);
  keptLooks.set(key, { background, icon, look });
  return look;
}

/**
 * What a screen reader calls a vehicle's pin: its service and number, and its battery where the
 * service shows it and the level is known ("E-scooter 1002, 80 %"). A level of 0 is read as
 * unknown, as the pin's picture reads it.
 */
export function vehiclePinLabel(entry: LockInfo): string {
  const service = SessionData.getService(entry.ServiceId)?.ServiceName || t('vehicle');
  const name = `${service} ${entry.BikeNumber ?? ''}`.trim();
  const level = entry.BatteryLevel;
  const known = typeof level === 'number' && Number.isFinite(level) && level !== 0;
  return known && SessionData.showBatteryLevel(entry.ServiceId) ? `${name}, ${Math.round(level)} %` : name;
}

/** One pin per vehicle, keyed by its QR code; pins that show the same pictures share one look. */
export function vehicleMarkers(equipment: readonly LockInfo[]): MapMarker[] {
  return equipment.map((entry, i) => {
    const key = entry.QRCode ?? `vehicle-${i}`;
    return {
      key,
      coordinate: { latitude: Number(entry.Latitude), longitude: Number(entry.Longitude) },
      look: pinLookFor(entry.ServiceId, entry.BatteryLevel),
      label: vehiclePinLabel(entry),
      testID: `vehicle-pin-${key}`,
    };
  });
}

/** A group of pins: a dark disc with a white ring and the count, white on the light map, black on the dark one. */
export function clusterMarker(cluster: MapCluster, mapStyle: MapStyleName): MapMarker {
  const { longitude, latitude } = cluster.coordinate;
  return {
    key: `cluster-${cluster.id}:${longitude}:${latitude}`,
    coordinate: cluster.coordinate,
    zIndex: cluster.count + 1,
    look: {
      kind: 'badge',
      diameter: 45,
      color: '#2C2F33',
      ring: { diameter: 38, borderWidth: 3, borderColor: '#ffffff' },
      text: String(cluster.count),
      textColor: mapStyle === 'dark' ? '#000000' : '#ffffff',
      fontSize: 15,
    },
    label: `${cluster.count} ${t('vehicles')}`,
    testID: 'vehicle-cluster',
  };
}

/** Keys stay unique though the backend may repeat a region: a repeat gets its place added. */
function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): Array<{ item: T; key: string }> {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const base = keyOf(item);
    const key = seen.has(base) ? `${base}#${i}` : base;
    seen.add(key);
    return { item, key };
  });
}

const HUB_LOOK: MarkerLook = {
  kind: 'pictures',
  width: 35,
  height: 35,
  pictures: [{ source: Images.MapMarker_Parking }],
};

/** One pin per hub, at its centre. */
export function hubMarkers(siteInfo: SiteInfo): MapMarker[] {
  const hubs = siteInfo.parkingRegions.filter((r) => r.Type === RegionType.Hub);
  return uniqueKeys(hubs, (hub) => String(hub.PlaceId)).map(({ item, key }) => ({
    key: `hub-${key}`,
    coordinate: { latitude: item.Center?.Latitude ?? NaN, longitude: item.Center?.Longitude ?? NaN },
    zIndex: 3,
    look: HUB_LOOK,
    testID: `hub-pin-${key}`,
  }));
}

/** The world between latitudes 85 and -85, around which everything outside the system areas is shaded. */
export const WORLD_RING = [
  [85, 180],
  [85, 90],
  [85, 0],
  [85, -90],
  [85, -180],
  [0, -180],
  [-85, -180],
  [-85, -90],
  [-85, 0],
  [-85, 90],
  [-85, 180],
  [0, 180],
  [85, 180],
].map(([latitude, longitude]) => ({ latitude: latitude as number, longitude: longitude as number }));

const HUB_COLOURS = { fillColor: 'rgba(142,248,57,0.53)', strokeColor: 'rgba(0,255,0,1)' };
const RESTRICTED_COLOURS = { fillColor: 'rgba(255,0,0,0.11)', strokeColor: 'rgba(255,0,0,1)' };

/**
 * The region overlay: first the world shaded outside every system area, then each hub (green)
 * and each restricted zone the ride's service does not exclude (red), in the order of the regions.
 */
export function parkingRegions(
  siteInfo: SiteInfo,
  excludedRestrictedIds: ReadonlyArray<number | string>,
): MapPolygon[] {
  const regions = siteInfo.parkingRegions;
  const whole: MapPolygon = {
    key: 'whole',
    coordinates: WORLD_RING,
    holes: regions.filter((r) => r.Type === RegionType.System).map((r) => r.Area),
    fillColor: 'rgba(0,0,0,0.05)',
    testID: 'region-whole',
  };
  const zones = regions.filter(
    (r) =>
      r.Type === RegionType.Hub ||
      (r.Type === RegionType.Restricted && !(r.PlaceId !== undefined && excludedRestrictedIds.includes(r.PlaceId))),
  );
  const drawn = uniqueKeys(zones, (r) => `${String(r.Type)}${String(r.PlaceId ?? '')}${r.PlaceName ?? ''}`).map(
    ({ item, key }): MapPolygon => ({
      key,
      coordinates: item.Area,
      ...(item.Type === RegionType.Hub ? HUB_COLOURS : RESTRICTED_COLOURS),
      testID: `region-${key}`,
    }),
  );
  return [whole, ...drawn];
}
