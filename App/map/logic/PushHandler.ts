import { NotificationType } from '@/config/constants';
import type { DeviceOS } from '@/platform/device';
import type { NotificationPresentation, PushNotifications, ReceivedNotification } from '@/platform/push';
import { log } from '@/services/log';
import { sameId } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import type { ModelReader } from './MapModel';
import type { OrderPoller } from './OrderPoller';
import { isOpen } from './orders';
import type { RideEnding } from './RideEnding';
import type { RiderModes } from './RiderModes';

const SHOWN: NotificationPresentation = { alert: true, sound: true, badge: false };

export type PushHandlerDeps = {
  push: PushNotifications;
  os: DeviceOS;
  session: Pick<SessionDataType, 'getService'>;
  /** The screen's orders now. */
  model: ModelReader;
  /** The rider's orders as the backend lists them now. */
  poller: Pick<OrderPoller, 'ask'>;
  /** Ends the ride an end-ride notice names. */
  ending: Pick<RideEnding, 'endRideAction'>;
  /** Enters the ride started at a dock, with the backend's orders. */
  modes: Pick<RiderModes, 'enterRental'>;
};

/**
 * The map's push notices: listened to only with the notification permission; an end-ride notice
 * ends the ride it names, a start-at-dock notice looks for the new ride, and any other notice is
 * posted as a local notification on Android.
 */
export class PushHandler {
  private stop: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: PushHandlerDeps) {}

  start(): void {
    this.deps.push.isPermissionGranted().then(
      (granted) => {
        if (granted && !this.disposed) this.registerNotificationListeners();
      },
      () => undefined,
    );
  }

  listening(): boolean {
    return this.stop !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
  }

  private registerNotificationListeners(): void {
    this.stop = this.deps.push.listen({
      received: (n, complete) => {
        log('Notification Received - Foreground');
        this.handleNotification(n, complete, false);
      },
      receivedInBackground: (n, complete) => {
        log('Notification Received - Background');
        this.handleNotification(n, complete, true);
      },
      opened: (_n, complete) => {
        log('Notification opened by device user');
        complete(null);
      },
    });
  }

  private handleNotification(
    notification: ReceivedNotification,
    complete: (p: NotificationPresentation) => void,
    inBackground: boolean,
  ): void {
    if (this.disposed) return complete(SHOWN);
    const payload = notification.payload;
    const type = payload.type;
    if (type === undefined || type === null || type === 0 || type === '') return complete(SHOWN);
    // The type is a number; a number sent as text names no type.
    const known = typeof type === 'number' ? NotificationType.getById(type) : undefined;
    if (known === NotificationType.EndRide || known === NotificationType.EndRideDock) {
      const order = this.orders().find((o) => sameId(o.OrderId, payload.data));
      if (order?.Lock) this.deps.ending.endRideAction(order.Lock, true);
      return complete(inBackground ? SHOWN : null);
    }
    if (known === NotificationType.StartRideDock) {
      void this.onStartRideNotification();
      return complete(null);
    }
    if (this.deps.os === 'android') {
      this.deps.push.postLocal({
        title: 'Local Notification Title',
        body: typeof payload.message === 'string' ? payload.message : '',
        category: 'SOME_CATEGORY',
        silent: false,
      });
    }
    complete(SHOWN);
  }

  private async onStartRideNotification(): Promise<void> {
    const orders = await this.deps.poller.ask();
    if (orders === null || this.disposed) return;
    // A dock ride the screen does not hold as running yet.
    const held = this.orders().filter(isOpen);
    const started = orders.find(
      (o) =>
        isOpen(o) &&
        this.deps.session.getService(o.ServiceId)?.DockSystem === true &&
        !held.some((h) => sameId(h.OrderId, o.OrderId)),
    );
    if (started) this.deps.modes.enterRental(orders, started.Lock?.QRCode);
  }

  private orders() {
    return this.deps.model.get().rental.activeOrders;
  }
}
