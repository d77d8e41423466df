import type { AppHistory } from './index';

/** A history whose back button the test presses. */
export class FakeAppHistory implements AppHistory {
  seals = 0;
  private holds: Array<{ onBack: () => void }> = [];
  constructor(private address: string | null = null) {}

  startAddress() {
    return this.address;
  }
  takeStartAddress() {
    const address = this.address;
    this.address = null;
    return address;
  }
  seal() {
    this.seals++;
  }
  holdBack(onBack: () => void) {
    const hold = { onBack };
    this.holds.push(hold);
    return () => {
      this.holds = this.holds.filter((h) => h !== hold);
    };
  }

  /** How many holds are in place. */
  get held() {
    return this.holds.length;
  }

  /** The back button: the last hold hears it; gives whether one did. */
  pressBack(): boolean {
    const top = this.holds.pop();
    top?.onBack();
    return top !== undefined;
  }
}
