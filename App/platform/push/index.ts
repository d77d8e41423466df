import { definePort } from '../port';
import { adapter } from './push';

/** The two reports a registration for remote notifications ends in; exactly one of them comes. */
export type PushRegistrationHandlers = {
  /** The platform's device token for remote notifications (may be empty). */
  onRegistered(deviceToken: string): void;
  onRegistrationError(error: unknown): void;
};

/** Registration of this device for remote (push) notifications. */
export interface PushRegistrar {
  /** Asks the platform to register the device; the answer comes later through `handlers`. */
  register(handlers: PushRegistrationHandlers): void;
}

const port = definePort<PushRegistrar>(adapter);
export const pushRegistrar = port.instance;
export const installPushRegistrar = port.install;
