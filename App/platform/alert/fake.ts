/*
 * Keeps dialogs in a list instead of drawing them, so a test can read what was asked and run a
 * button's step.
 */
import type { AlertButton, AlertOptions, NativeAlert } from './index';

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

/** Records every dialog; `press` answers the newest one as a rider would. */
export class FakeNativeAlert implements NativeAlert {
  readonly shown: ShownAlert[] = [];

  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // Only a missing list becomes a single OK; an empty one stays empty.
    this.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /**
   * The alert stays in `shown`, so it can be pressed again.
   */
  press(text: string): void {
    const alert = this.last();
    const button = alert?.buttons.find((b) => b.text === text);
    if (!alert || !button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  }
}
