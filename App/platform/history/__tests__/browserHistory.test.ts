import { BrowserHistoryGuard, type BrowserWindow, type PopStateLike } from '../browserHistory';

/**
 * A browser tab's session history: entries with their states and addresses, and a traversal
 * that lands a moment later with a popstate, heard by the capturing listeners first.
 */
class FakeTab {
  entries: Array<{ state: unknown; url: string }>;
  index = 0;
  /** The rider went back past the page's first entry: the tab left the app. */
  leftThePage = false;
  /** Traversals asked for that have not landed yet. */
  private pending = 0;
  private listeners: Array<{ listener: (event: PopStateLike) => void; capture: boolean }> = [];
  location!: BrowserWindow['location'];
  history!: BrowserWindow['history'];

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
    this.build();
  }

  /**
   * The same tab after the page was loaded again at the entry it showed: the entries stay, with
   * the states written before, and the new page starts with no listeners.
   */
  static reloaded(before: FakeTab): FakeTab {
    const tab = new FakeTab(before.url);
    tab.entries = before.entries.map((entry) => ({ ...entry }));
    tab.index = before.index;
    return tab;
  }

  private build() {
    const entry = () => this.entries[this.index]!;
    const parse = (u: string) => {
      const [path = '', hash = ''] = u.split('#');
      const [pathname = '', search = ''] = path.split('?');
      return { pathname, search: search ? `?${search}` : '', hash: hash ? `#${hash}` : '' };
    };
    this.location = {
      get pathname() {
        return parse(entry().url).pathname;
      },
      get search() {
        return parse(entry().url).search;
      },
      get hash() {
        return parse(entry().url).hash;
      },
    };
    this.history = {
      get state() {
        return entry().state;
      },
      pushState: (state, _unused, url) => {
        this.entries = [...this.entries.slice(0, this.index + 1), { state, url: String(url ?? this.url) }];
        this.index = this.entries.length - 1;
      },
      replaceState: (state, _unused, url) => {
        this.entries[this.index] = { state, url: String(url ?? this.url) };
      },
      go: (delta = 0) => this.traverse(delta),
      back: () => this.traverse(-1),
      forward: () => this.traverse(1),
    };
  }

  /**
   * Waits until every traversal has landed, also those a listener asked for while one landed;
   * a fixed wait would race them when the machine is busy.
   */
  async settled() {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.pending > 0);
  }

  get url() {
    return this.entries[this.index]!.url;
  }

  get window(): BrowserWindow {
    return {
      history: this.history,
      location: this.location,
      addEventListener: (_type, listener, capture) => {
        this.listeners.push({ listener, capture });
      },
    };
  }

  /** The browser's own back and forward buttons, and `history.go`: they land on the next turn. */
  traverse(delta: number) {
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      const target = this.index + delta;
      if (target < 0) {
        this.leftThePage = true;
        return;
      }
      if (target >= this.entries.length || delta === 0) return;
      this.index = target;
      let stopped = false;
      const event: PopStateLike = {
        state: this.entries[target]!.state,
        stopImmediatePropagation: () => {
          stopped = true;
        },
      };
      const ordered = [...this.listeners.filter((l) => l.capture), ...this.listeners.filter((l) => !l.capture)];
      for (const { listener } of ordered) {
        if (stopped) break;
        listener(event);
      }
    }, 0);
  }
}

/** The navigation library's side: it writes entries of its own ids and hears the steps it is let hear. */
class Library {
  heard: string[] = [];
  private next = 0;
  constructor(private readonly tab: FakeTab) {
    tab.window.addEventListener(
      'popstate',
      (event) => this.heard.push((event.state as { id?: string } | null)?.id ?? '?'),
      false,
    );
  }
  push(path: string) {
    this.next += 1;
    this.tab.history.pushState({ id: `n${this.next}` }, '', path);
  }
  replace(path: string) {
    const id = (this.tab.history.state as { id?: string } | null)?.id ?? 'n0';
    this.tab.history.replaceState({ id }, '', path);
  }
  go(delta: number) {
    this.tab.history.go(delta);
  }
  get id() {
    return (this.tab.history.state as { id?: string } | null)?.id;
  }
}

function setUp(start = '/') {
  const tab = new FakeTab(start);
  const guard = new BrowserHistoryGuard(tab.window);
  const library = new Library(tab);
  library.replace(start);
  return { tab, guard, library };
}

/** The rider presses the browser's back (or forward) button. */
async function press(tab: FakeTab, delta: -1 | 1) {
  tab.traverse(delta);
  await tab.settled();
}

describe('the address the app was opened at', () => {
  it.each([
    ['/wallet/credits?from=mail', '/wallet/credits?from=mail'],
    ['/map', '/map'],
    ['/', null],
  ])('%s is kept for the launch, once', (url, start) => {
    const { guard } = setUp(url);
    expect(guard.startAddress()).toBe(start);
    expect(guard.takeStartAddress()).toBe(start);
    expect(guard.startAddress()).toBeNull();
    expect(guard.takeStartAddress()).toBeNull();
  });
});

describe('after a fresh start of the navigation', () => {
  it('back and forward never show what came before, and what came after still works', async () => {
    const { tab, guard, library } = setUp('/register');
    library.push('/register/verify');
    library.push('/register/details');
    // The sign-in ends: the library steps back to its first entry and writes the map there.
    guard.seal();
    library.go(-2);
    await tab.settled();
    library.replace('/map');
    expect(tab.url).toBe('/map');

    await press(tab, 1);
    expect(tab.url).toBe('/map');
    await press(tab, -1);
    expect(tab.url).toBe('/map');
    expect(tab.leftThePage).toBe(true);
    tab.leftThePage = false;

    // The library heard its own step only; the rider's steps into the old entries were undone.
    expect(library.heard).toEqual(['n0']);
    library.push('/wallet');
    await press(tab, -1);
    expect(tab.url).toBe('/map');
    expect(library.heard).toEqual(['n0', 'n0']);
  });

  it('a start written in place of the last entry closes every entry before it', async () => {
    const { tab, guard, library } = setUp('/map');
    library.push('/settings');
    guard.seal();
    library.replace('/register');
    await press(tab, -1);
    expect(tab.url).toBe('/register');
    expect(library.heard).toEqual([]);
  });
});

describe('entries written before the page was loaded again', () => {
  /** A rider on the preferences, reached from the map and the settings, reloads the page. */
  function reloadedAtPreferences(beforeTheReload: (setup: ReturnType<typeof setUp>) => void = () => undefined) {
    const before = setUp('/map');
    // The page's launch.
    before.guard.seal();
    before.library.replace('/map');
    before.library.push('/settings');
    before.library.push('/settings/preferences');
    beforeTheReload(before);
    const tab = FakeTab.reloaded(before.tab);
    const guard = new BrowserHistoryGuard(tab.window);
    const library = new Library(tab);
    // The launch of the page loaded again opens where it was loaded.
    guard.seal();
    library.replace(tab.url);
    return { tab, guard, library };
  }

  it('stay open after the launch: back leads to the screens before the reload', async () => {
    const { tab, library } = reloadedAtPreferences();
    await press(tab, -1);
    expect(tab.url).toBe('/settings');
    expect(library.heard).toEqual(['n1']);
  });

  it('are closed once a sign-out starts afresh, however far back they lie', async () => {
    const { tab, guard, library } = reloadedAtPreferences();
    guard.seal();
    library.replace('/register');
    await press(tab, -1);
    expect(tab.url).toBe('/register');
    tab.traverse(-2);
    await tab.settled();
    expect(tab.url).toBe('/register');
    expect(library.heard).toEqual([]);
  });

  it('stay closed when the fresh start came before the reload', async () => {
    const { tab, library } = reloadedAtPreferences(({ guard, library: before }) => {
      guard.seal();
      before.push('/register');
    });
    expect(tab.url).toBe('/register');
    await press(tab, -1);
    expect(tab.url).toBe('/register');
    expect(library.heard).toEqual([]);
  });
});

describe('a sheet open on a screen', () => {
  it('is closed by back, and the screen stays; forward does not open it again', async () => {
    const { tab, guard, library } = setUp('/map');
    library.push('/wallet/checkout');
    const onBack = jest.fn();
    const release = guard.holdBack(onBack);
    expect(tab.entries).toHaveLength(3);

    await press(tab, -1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.url).toBe('/wallet/checkout');
    expect(library.heard).toEqual([]);
    release();

    await press(tab, 1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(library.heard).toEqual([]);

    // Back from the closed sheet's copy leaves the screen in one press.
    await press(tab, -1);
    await tab.settled();
    expect(tab.url).toBe('/map');
    expect(library.heard).toEqual(['n0']);
  });

  it('closed in another way, is passed over by back in one press', async () => {
    const { tab, guard, library } = setUp('/map');
    library.push('/wallet/checkout');
    const onBack = jest.fn();
    guard.holdBack(onBack)();
    await press(tab, -1);
    await tab.settled();
    expect(tab.url).toBe('/map');
    expect(library.heard).toEqual(['n0']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('closed on the way to another screen leaves that screen with a back to the first', async () => {
    const { tab, guard, library } = setUp('/passes');
    const release = guard.holdBack(jest.fn());
    release();
    library.push('/passes/checkout');
    await press(tab, -1);
    expect(library.heard).toEqual(['n0']);
    expect(library.id).toBe('n0');
    await press(tab, -1);
    await tab.settled();
    expect(tab.leftThePage).toBe(true);
  });

  it('opened and closed again and again lays one copy only', () => {
    const { tab, guard } = setUp('/wallet/checkout');
    for (let i = 0; i < 3; i++) guard.holdBack(jest.fn())();
    expect(tab.entries).toHaveLength(2);
  });

  it('over another: back closes the last opened first', async () => {
    const { tab, guard } = setUp('/map');
    const order: string[] = [];
    guard.holdBack(() => order.push('first'));
    guard.holdBack(() => order.push('second'));
    await press(tab, -1);
    expect(order).toEqual(['second']);
    await press(tab, -1);
    expect(order).toEqual(['second', 'first']);
    expect(tab.url).toBe('/map');
  });

  it('keeps the address the screen took while it was open', async () => {
    const { tab, guard, library } = setUp('/wallet/checkout');
    guard.holdBack(jest.fn());
    library.replace('/wallet/done');
    await press(tab, -1);
    expect(tab.url).toBe('/wallet/done');
  });
});

describe("the navigation library's own steps", () => {
  it('are counted in its entries: the copies of closed sheets are stepped over', async () => {
    const { tab, guard, library } = setUp('/wallet');
    library.push('/wallet/credits');
    guard.holdBack(jest.fn())();
    library.push('/wallet/checkout');
    library.go(-2);
    await tab.settled();
    expect(tab.url).toBe('/wallet');
    expect(library.heard).toEqual(['n0']);
  });
});
