import type { PushRegistrar, PushRegistrationHandlers } from './index';

/**
 * Counts registrations and answers each one as the test says: with `token`, with `error`,
 * or not at all (`'silent'`) until `answer` is called.
 */
export class FakePushRegistrar implements PushRegistrar {
  registrations = 0;
  private pending: PushRegistrationHandlers[] = [];

  constructor(
    private readonly reply: { token: string } | { error: unknown } | 'silent' = { token: 'device-token-1' },
  ) {}

  register(handlers: PushRegistrationHandlers): void {
    this.registrations++;
    if (this.reply === 'silent') {
      this.pending.push(handlers);
      return;
    }
    const reply = this.reply;
    Promise.resolve().then(() => {
      if ('token' in reply) handlers.onRegistered(reply.token);
      else handlers.onRegistrationError(reply.error);
    });
  }

  /** Answers the registrations still waiting with `token`. */
  answer(token: string): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((h) => h.onRegistered(token));
  }
}
