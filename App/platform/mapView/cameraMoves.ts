import type L from 'leaflet';

// A camera move of the browser map, as cheap for the page's one thread as Leaflet allows. Its
// flight (`flyTo`) moves and redraws every marker and shape in script at every frame of the move.
// Its zoom animation is a CSS transition of the map's layers, which the browser's compositor runs:
// each marker is placed once, at the end. Leaflet times that transition at a quarter second; the
// moves here stretch it over the time asked for. A move at the same zoom is Leaflet's pan, which
// shifts only the pane that holds the layers.

/** What of Leaflet's map this reaches beyond its public face: its zoom animation. */
type ZoomAnimatedMap = L.Map & {
  _zoomAnimated?: boolean;
  _onZoomTransitionEnd(): void;
};

/** A camera move the map is asked for: where, at which zoom, over how long. */
export type CameraMove = { center: L.LatLngTuple; zoom: number; durationMs: number };

/** The zoom levels Leaflet's zoom animation spans at most (its `zoomAnimationThreshold`). */
const ZOOM_ANIMATION_LEVELS = 4;
const SLOW_ZOOM_CLASS = 'map-camera-slow';
const SLOW_ZOOM_TIME = '--map-camera-ms';

let styled = false;
/** The stretched transition, once per page: the animated layers of a map in a slow zoom. */
function addSlowZoomStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    `.${SLOW_ZOOM_CLASS} .leaflet-zoom-anim .leaflet-zoom-animated ` +
    `{ transition-duration: var(${SLOW_ZOOM_TIME}); transition-timing-function: ease-in-out; }`;
  document.head.appendChild(style);
}

/**
 * The camera of one map. `move` runs a move, or keeps it until the slow zoom under way has ended
 * (Leaflet drops a zoom asked for during its animation; the latest request wins); `stop` is for
 * the map's removal, before it.
 */
export function cameraOf(leaflet: L.Map) {
  const map = leaflet as ZoomAnimatedMap;
  const container = map.getContainer();
  const endZoom = map._onZoomTransitionEnd;
  /** When the slow zoom under way may end; 0 when none is. */
  let endsAt = 0;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let waiting: CameraMove | null = null;

  // Leaflet ends its zoom animation after a quarter second whatever the transition's length, and
  // again when the transition ends: a slow zoom ends only at its own end.
  map._onZoomTransitionEnd = function (this: ZoomAnimatedMap) {
    if (endsAt !== 0 && Date.now() < endsAt) return;
    endsAt = 0;
    endZoom.call(this);
  };

  const finished = () => {
    if (fallback !== undefined) clearTimeout(fallback);
    fallback = undefined;
    endsAt = 0;
    container.classList.remove(SLOW_ZOOM_CLASS);
    const next = waiting;
    waiting = null;
    if (next) run(next);
  };

  function slowZoom({ center, zoom, durationMs }: CameraMove): void {
    addSlowZoomStyle();
    container.style.setProperty(SLOW_ZOOM_TIME, `${durationMs}ms`);
    container.classList.add(SLOW_ZOOM_CLASS);
    endsAt = Date.now() + durationMs;
    map.once('zoomend', finished);
    map.setView(center, zoom, { animate: true });
    // The transition's end is not heard where nothing moved: the zoom then ends on time.
    fallback = setTimeout(() => {
      endsAt = 0;
      map._onZoomTransitionEnd();
    }, durationMs + 100);
  }

  function run(move: CameraMove): void {
    const { center, zoom, durationMs } = move;
    const levels = Math.abs(zoom - map.getZoom());
    if (durationMs <= 0) map.setView(center, zoom, { animate: false });
    else if (levels === 0) map.panTo(center, { animate: true, duration: durationMs / 1000 });
    else if (levels <= ZOOM_ANIMATION_LEVELS && map._zoomAnimated) slowZoom(move);
    else map.flyTo(center, zoom, { duration: durationMs / 1000 });
  }

  return {
    move(move: CameraMove): void {
      if (endsAt !== 0) waiting = move;
      else run(move);
    },
    /** The map is going: nothing more is moved, and a slow zoom under way ends now. */
    stop(): void {
      if (fallback !== undefined) clearTimeout(fallback);
      fallback = undefined;
      waiting = null;
      map.off('zoomend', finished);
      container.classList.remove(SLOW_ZOOM_CLASS);
      if (endsAt === 0) return;
      endsAt = 0;
      map._onZoomTransitionEnd();
    },
  };
}

export type Camera = ReturnType<typeof cameraOf>;
