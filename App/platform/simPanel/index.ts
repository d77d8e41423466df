import * as React from 'react';

/**
 * The browser build's stand-in for the physical world, drawn over the app: the demo's Bluetooth
 * locks (close one, drop its link, take it out of range), the phone's position (walk it along a
 * route, take away its location permission) and the vehicle codes that exist. Phones have the
 * world itself, so there this draws nothing.
 *
 * The panel carries the demo world's catalogue and lock keys, which no screen needs, so its code
 * comes in a chunk of its own and its button shows once that is in.
 */
const Panel = React.lazy(() => import('./simPanel').then((m) => ({ default: m.WorldPanelHost })));

export function WorldPanelHost() {
  return React.createElement(React.Suspense, { fallback: null }, React.createElement(Panel));
}
