/*
 * Records opened addresses for tests: the one `openable` predicate decides both the answer of
 * `canOpenURL` and whether `openURL` throws or records.
 */
import type { AppLinking } from './index';

export class FakeAppLinking implements AppLinking {
  readonly opened: string[] = [];
  settingsOpened = 0;
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  async canOpenURL(url: string) {
    return this.openable(url);
  }
  async openURL(url: string) {
    if (!this.openable(url)) throw new Error('cannot open');
    this.opened.push(url);
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}
