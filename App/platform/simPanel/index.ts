import * as React from 'react';
import { lazyModule } from '@/components/lazyModule';
import { log } from '@/services/log';
import { clock } from '../clock';

/**
 * The browser build's stand-in for the physical world, drawn over the app: the demo's Bluetooth
 * locks (close one, drop its link, take it out of range), the phone's position (walk it along a
 * route, take away its location permission) and the vehicle codes that exist. Phones have the
 * world itself, so there this draws nothing.
 *
 * The panel carries the demo world's catalogue and lock keys, which no screen needs, so its code
 * is fetched on its own once the app has started, and its button shows then.
 */
export const WORLD_PANEL_DELAY_MS = 1500;

type PanelComponent = () => React.ReactNode;

const panelCode = lazyModule(() => import('./simPanel').then((panel): PanelComponent => panel.WorldPanelHost));

export function WorldPanelHost() {
  const [Panel, setPanel] = React.useState<PanelComponent | null>(null);
  React.useEffect(() => {
    let shown = true;
    const timer = clock.setTimeout(() => {
      panelCode.preload().then(
        (Loaded) => shown && setPanel(() => Loaded),
        (error: unknown) => log('the world panel could not be loaded', error),
      );
    }, WORLD_PANEL_DELAY_MS);
    return () => {
      shown = false;
      clock.clearTimeout(timer);
    };
  }, []);
  return Panel ? React.createElement(Panel) : null;
}
