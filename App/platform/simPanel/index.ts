/**
 * The browser build's stand-in for the physical world, drawn over the app: the demo's Bluetooth
 * locks (close one, drop its link, take it out of range), the phone's position (walk it along a
 * route, take away its location permission) and the vehicle codes that exist. Phones have the
 * world itself, so there this draws nothing.
 */
export { WorldPanelHost } from './simPanel';
