import type {
  LocalNotification,
  NotificationListeners,
  NotificationPresentation,
  PushNotifications,
  PushRegistrar,
  PushRegistrationHandlers,
} from './index';
import { permissionQuestion, type NoticePermission } from './permissionQuestion';
import { SimulatedPush } from './simulatedPush';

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
    void Promise.resolve().then(() => {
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

/**
 * Notices for tests: `deliver` hands a payload to the listener the app registered, as the phone
 * would (later, never within the call), and resolves with the completion's presentation.
 */
export class FakePushNotifications implements PushNotifications {
  /** The rider's answer as the system keeps it; 'undetermined' while never asked. */
  permission: NoticePermission = 'granted';
  /** What the rider answers the system's question with; 'later' keeps it open until `answer`. */
  answers: NoticePermission | 'later' = 'granted';
  /** How often the system's question was shown. */
  asked = 0;
  readonly posted: LocalNotification[] = [];
  private readonly push = new SimulatedPush();
  private waiting: Array<() => void> = [];
  listenCount = 0;

  private readonly question = permissionQuestion({
    read: async () => this.permission,
    ask: () => {
      this.asked++;
      return new Promise<NoticePermission>((resolve) => {
        const settle = () => resolve((this.permission = this.answers as NoticePermission));
        if (this.answers === 'later') this.waiting.push(settle);
        else settle();
      });
    },
  });

  /** Whether notices may show now: setting it stands for an answer given before. */
  get granted(): boolean {
    return this.permission === 'granted';
  }
  set granted(granted: boolean) {
    this.permission = granted ? 'granted' : 'denied';
  }

  isPermissionGranted(): Promise<boolean> {
    return this.question.isPermissionGranted();
  }

  requestPermission(): Promise<boolean> {
    return this.question.requestPermission();
  }

  /** The rider answers the question still open. */
  answer(answer: NoticePermission): void {
    this.answers = answer;
    this.waiting.splice(0).forEach((settle) => settle());
  }

  listen(listeners: NotificationListeners): () => void {
    this.listenCount++;
    return this.push.attach(listeners);
  }

  listening(): boolean {
    return this.push.listening();
  }

  deliver(payload: Record<string, unknown>, inBackground = false): Promise<NotificationPresentation> {
    return this.push.deliver(payload, inBackground);
  }

  open(payload: Record<string, unknown>): Promise<NotificationPresentation> {
    return this.push.open(payload);
  }

  postLocal(notification: LocalNotification): void {
    this.posted.push(notification);
  }
}
