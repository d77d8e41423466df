/*
 * Exercises the port helpers and the fake clock. The port tests keep a reference, or a method
 * taken off its object, and then check which implementation answers through it. The clock tests
 * never wait in real time: timers go on a clock that starts at 0, `advance` moves it, and the log
 * shows what fired and when.
 */
import { definePort, madeOnFirstUse } from '../port';
import { FakeClock } from '../clock/fake';

describe('definePort', () => {
  it('forwards to the installed implementation and puts the previous one back', () => {
    const port = definePort<{ name(): string }>({ name: () => 'adapter' });
    const held = port.instance; // feature code keeps this reference for good
    const restore = port.install({ name: () => 'fake' });
    expect(held.name()).toBe('fake');
    restore();
    expect(held.name()).toBe('adapter');
  });

  it('keeps `this` of class-based implementations', () => {
    class Impl {
      private value = 7;
      read() {
        return this.value;
      }
    }
    const port = definePort<{ read(): number }>(new Impl());
    // Destructuring drops the receiver, so 7 comes back only if the port binds the method to its
    // implementation; unbound, `this` would be undefined and the read would throw.
    const { read } = port.instance;
    expect(read()).toBe(7);
  });
});

describe('madeOnFirstUse', () => {
  it('makes the implementation once, at its first use, and keeps `this` of its methods', () => {
    let made = 0;
    class Radio {
      private readonly calls: string[] = [];
      heard(what: string) {
        this.calls.push(what);
        return this.calls.length;
      }
    }
    const radio = madeOnFirstUse(() => (made++, new Radio()));
    expect(made).toBe(0);
    const { heard } = radio;
    expect(heard('a')).toBe(1);
    // The count reaches 2 because the detached call and this one push to the same Radio.
    expect(radio.heard('b')).toBe(2);
    expect('heard' in radio).toBe(true);
    expect(made).toBe(1);
  });
});

describe('FakeClock', () => {
  it('fires timers in due order, repeats intervals, and skips cleared ones', async () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => log.push(`a@${clock.now()}`), 100);
    const cleared = clock.setTimeout(() => log.push('never'), 150);
    const every = clock.setInterval(() => log.push(`i@${clock.now()}`), 120);
    clock.clearTimeout(cleared);
    // Within 250 ms fall 100, 120, 200 and the interval's second turn at 240; its third, at 360,
    // stays pending until cleared.
    await clock.advance(250);
    expect(log).toEqual(['a@100', 'i@120', 'b@200', 'i@240']);
    clock.clearInterval(every);
    expect(clock.pendingCount()).toBe(0);
    expect(clock.now()).toBe(250);
  });

  it('lets the promise jobs a timer starts finish before the next timer fires', async () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    clock.setTimeout(() => {
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => log.push('job'));
    }, 10);
    // Both timers are due at 10, so the order they were set in decides. The chain above needs
    // several promise turns, and a clock yielding for just one would log 'next' first.
    clock.setTimeout(() => log.push('next'), 10);
    await clock.advance(10);
    expect(log).toEqual(['job', 'next']);
  });

  it('fires a timer set by a timer when it falls due within the same advance', async () => {
    const clock = new FakeClock(0);
    const log: number[] = [];
    // The inner delay counts from the moment the outer timer fires: 50 + 50 = 100, exactly the end
    // of the advance, so that bound is inclusive.
    clock.setTimeout(() => clock.setTimeout(() => log.push(clock.now()), 50), 50);
    await clock.advance(100);
    expect(log).toEqual([100]);
  });
});
