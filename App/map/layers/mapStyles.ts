/*
 * Supplies the base map's colours as two fixed rule lists, one dark and one light, and picks
 * between them from a theme text. The choice goes through one name check, so a style name and a
 * raw preference lead to the same list. Both lists are built once at load and handed out as they
 * are, so a change to one would show wherever it is used.
 */
import type { MapStyleRule } from '@/platform/mapView';
import type { MapStyleName } from '@/map/logic/types';

/**
 * Stylers apply in order, so the colour has to come before the lightness that raises it from pure
 * black to a dark grey: black(20) gives colour, then lightness 20. Extras passed in `more` go
 * ahead of both; the stroke weights are appended by the callers instead.
 */
const black = (lightness: number, ...more: Array<Record<string, string | number>>) => [
  ...more,
  { color: '#000000' },
  { lightness },
];

/**
 * Every surface is black, told apart by lightness alone: land at 20 stands out from water at 17,
 * so small changes here can merge neighbouring features.
 */
export const darkMapStyle: readonly MapStyleRule[] = [
  {
    featureType: 'all',
    elementType: 'labels.text.fill',
    stylers: [{ saturation: 36 }, { color: '#000000' }, { lightness: 40 }],
  },
  { featureType: 'all', elementType: 'labels.text.stroke', stylers: black(16, { visibility: 'on' }) },
  { featureType: 'all', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative', elementType: 'geometry.fill', stylers: black(20) },
  { featureType: 'administrative', elementType: 'geometry.stroke', stylers: [...black(17), { weight: 1.2 }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: black(20) },
  { featureType: 'poi', elementType: 'geometry', stylers: black(21) },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: black(17) },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [...black(29), { weight: 0.2 }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: black(18) },
  { featureType: 'road.local', elementType: 'geometry', stylers: black(16) },
  { featureType: 'transit', elementType: 'geometry', stylers: black(19) },
  { featureType: 'water', elementType: 'geometry', stylers: black(17) },
];

/**
 * A rule without a `featureType` applies to all features. `poi.park` has to follow `poi`, whose
 * colour would otherwise cover the parks' darker grey.
 */
export const lightMapStyle: readonly MapStyleRule[] = [
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#e9e9e9' }, { lightness: 17 }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }, { lightness: 20 }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }, { lightness: 17 }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#ffffff' }, { lightness: 29 }, { weight: 0.2 }],
  },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#ffffff' }, { lightness: 18 }] },
  { featureType: 'road.local', elementType: 'geometry', stylers: [{ color: '#ffffff' }, { lightness: 16 }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }, { lightness: 21 }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#dedede' }, { lightness: 21 }] },
  { elementType: 'labels.text.stroke', stylers: [{ visibility: 'on' }, { color: '#ffffff' }, { lightness: 16 }] },
  { elementType: 'labels.text.fill', stylers: [{ saturation: 36 }, { color: '#333333' }, { lightness: 40 }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#f2f2f2' }, { lightness: 19 }] },
  { featureType: 'administrative', elementType: 'geometry.fill', stylers: [{ color: '#fefefe' }, { lightness: 20 }] },
  {
    featureType: 'administrative',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#fefefe' }, { lightness: 17 }, { weight: 1.2 }],
  },
];

/** The "mapTheme" preference read as a style: "dark" is dark, anything else light. */
export function mapStyleName(theme: string | null | undefined): MapStyleName {
  // The match is exact: "Dark", an empty text and null all give light.
  return theme === 'dark' ? 'dark' : 'light';
}

/**
 * Normalising a name again leaves it unchanged, so callers may pass either form.
 */
export function mapStyleRules(style: MapStyleName | string | null | undefined): readonly MapStyleRule[] {
  return mapStyleName(style) === 'dark' ? darkMapStyle : lightMapStyle;
}
