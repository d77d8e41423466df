// Map benchmark at fleet scale: 10,000 vehicles through the map's own path: the pins made from
// the equipment list, the cluster index built from them, and the query a map makes at the end of
// each move, for a phone's view at every zoom from the city to the street.
import { clusteredLayer, createClusterIndex, viewBox, type GeoBox } from '@/platform/mapView/clustering';
import type { LaunchData, LockInfo } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { clusterMarker, vehicleMarkers } from './mapMarkers';

const FLEET = 10_000;
const CENTRE = { latitude: 45.5017, longitude: -73.5673 };
/**
 * The fleet is spread over a square this many degrees wide around the centre (about 40 km), more
 * densely near the centre, as a city's fleet is: the views in the middle are the busiest.
 */
const SPREAD = 0.5;
const PHONE = { width: 390, height: 844 };
const ZOOMS = [10, 11, 12, 13, 14, 15, 16, 17, 18];
/** Map moves per zoom: views centred on a grid around the centre. */
const MOVES = 25;
const BUILDS = 9;

/** A repeatable sequence in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function fleet(): LockInfo[] {
  const next = random(12);
  return Array.from({ length: FLEET }, (_, i): LockInfo => ({
    QRCode: `FLEET${String(i).padStart(5, '0')}`,
    ServiceId: 1 + (i % 3),
    BatteryLevel: Math.round(next() * 100),
    Latitude: CENTRE.latitude + (next() - 0.5) * SPREAD * next(),
    Longitude: CENTRE.longitude + (next() - 0.5) * SPREAD * next(),
    RequiresDriversLicence: false,
    RequiresDriversLicenceBarcode: false,
  }));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const time = <T>(run: () => T): [T, number] => {
  const started = performance.now();
  const result = run();
  return [result, performance.now() - started];
};

export default async function run(): Promise<void> {
  SessionData.setData({
    Services: [1, 2, 3].map((ServiceId) => ({ ServiceId, ShowBatteryLevel: ServiceId !== 3 })),
    Regions: [],
  } as unknown as LaunchData);
  const list = fleet();

  // Each build starts from a fresh fetch of the list, as a refresh gives it.
  const builds: Array<{ markers: number; index: number }> = [];
  let index = createClusterIndex(vehicleMarkers(list));
  for (let i = 0; i < BUILDS; i++) {
    const fetched = list.map((entry) => ({ ...entry }));
    const [markers, markersMs] = time(() => vehicleMarkers(fetched));
    const [built, indexMs] = time(() => createClusterIndex(markers));
    index = built;
    builds.push({ markers: markersMs, index: indexMs });
  }
  const markersMs = median(builds.map((b) => b.markers));
  const indexMs = median(builds.map((b) => b.index));
  console.log(`map: ${FLEET} vehicles over ${SPREAD}° around the centre, a ${PHONE.width}×${PHONE.height} view`);
  console.log(
    `  build (median of ${BUILDS}): pins ${markersMs.toFixed(1)} ms + cluster index ${indexMs.toFixed(1)} ms = ` +
      `${(markersMs + indexMs).toFixed(1)} ms, once per changed list`,
  );

  const drawCluster = (cluster: Parameters<typeof clusterMarker>[0]) => clusterMarker(cluster, 'light');
  const views = (zoom: number): GeoBox[] =>
    Array.from({ length: MOVES }, (_, i) => {
      const step = 2 ** -zoom * 40;
      const centre = {
        latitude: CENTRE.latitude + ((i % 5) - 2) * step,
        longitude: CENTRE.longitude + (Math.floor(i / 5) - 2) * step,
      };
      return viewBox(centre, zoom, PHONE);
    });
  // The first queries pay for the engine's warm-up; they are not counted.
  for (const zoom of ZOOMS) for (const box of views(zoom)) clusteredLayer(index, zoom, box, drawCluster);

  console.log(`  query at the end of a map move (${MOVES} moves per zoom): median / slowest, what is drawn`);
  for (const zoom of ZOOMS) {
    const times: number[] = [];
    const drawn: number[] = [];
    for (const box of views(zoom)) {
      const [layer, ms] = time(() => clusteredLayer(index, zoom, box, drawCluster));
      times.push(ms);
      drawn.push(layer.markers.length);
    }
    const groups = clusteredLayer(index, zoom, views(zoom)[12]!, drawCluster).clusters.size;
    console.log(
      `    zoom ${String(zoom).padStart(2)}: ${median(times).toFixed(2).padStart(6)} ms / ${Math.max(...times)
        .toFixed(2)
        .padStart(6)} ms, ${String(median(drawn)).padStart(4)} markers (${groups} of them groups in the middle view)`,
    );
  }
}
