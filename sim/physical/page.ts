import { BuildSettings } from '@/config/buildSettings';
import { httpWorldLink, WorldMirror } from './mirror';

let shared: WorldMirror | null = null;

/**
 * The browser build's one view of the physical world in the stand-in server, reached under the
 * stand-in's own address. Only the browser adapters of the platform ports and the world panel
 * use it; the app's feature code never does.
 */
export function pageWorld(): WorldMirror {
  if (!shared) {
    const page = typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href;
    shared = new WorldMirror(httpWorldLink(new URL(BuildSettings.apiUrl, page).toString()));
  }
  return shared;
}
