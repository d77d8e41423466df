/*
 * Runs the browser adapters against small fakes of the page: `open`, `localStorage`, the font
 * faces and the paint observer. Adapters are called directly, while the alert and lifecycle hosts
 * are rendered to see what their stores make them draw. Those stores live in their modules and
 * outlast a test, whereas the page globals and spies are put back after each one. The typeface
 * tests decide when each load or paint happens, so they can look at the state in between.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { adapter as webAlert, AlertHost } from '../alert/alert.web';
import { adapter as webLifecycle, LifecycleHost } from '../appLifecycle/appLifecycle.web';
import { adapter as webStore } from '../keyValueStore/keyValueStore.web';
import { adapter as webLinking } from '../linking/linking.web';
import { adapter as webPreferences } from '../preferences/preferences.web';
import { Asset } from 'expo-asset';
import { installClock } from '../clock';
import { FakeClock } from '../clock/fake';

// What the browser build runs in place of the phone's facilities.

describe('opening addresses in the browser', () => {
  const open = jest.fn();
  const original = globalThis.open;
  beforeEach(() => {
    open.mockClear();
    globalThis.open = open;
  });
  afterEach(() => {
    globalThis.open = original;
  });

  // Web, mail and phone addresses may open. Script, data and file addresses must be refused, as
  // they would run or show content of their own instead of leading to a page or an app.
  test.each([
    ['https://shop.example.com/bikes', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%p can be opened: %p', async (url, openable) => {
    await expect(webLinking.canOpenURL(url)).resolves.toBe(openable);
    if (openable) {
      await webLinking.openURL(url);
      // `noopener` keeps the new tab from getting a handle on this page, and `noreferrer` keeps
      // this page's address from being sent along.
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      // `openURL` makes the check itself, so a caller that skipped `canOpenURL` still gets a
      // rejection, and the browser's `open` is not reached.
      await expect(webLinking.openURL(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('the browser alert', () => {
  it('shows the alerts one at a time in the order asked, and a button closes its alert and runs its step', () => {
    const first = jest.fn();
    render(<AlertHost />);
    // Both alerts are queued before the host redraws. It draws just the head of the queue, so
    // 'Second' has to wait although it is already stored.
    act(() => {
      webAlert.show('First', 'one', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Go', onPress: first },
      ]);
      webAlert.show('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // The alert leaves the queue before its button's step runs, so a step that shows another alert
    // adds it behind those already waiting.
    act(() => fireEvent.press(screen.getByText('Go')));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('First')).toBeNull();
    // An alert without buttons gets the platform's single "OK".
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByTestId('native-alert')).toBeNull();
  });
});

describe('the browser launch image and exit', () => {
  it('covers the app until hidden, and draws a closed page after an exit', async () => {
    render(<LifecycleHost launchImage={{ uri: 'launch.png' }} />);
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    await act(() => webLifecycle.hideLaunchImage());
    expect(screen.queryByTestId('launch-image')).toBeNull();
    // The exit is final: hiding the launch image has an effect only while that image is up. The
    // module's store is not reset here, so a test added after this one would start on the closed
    // page.
    act(() => webLifecycle.exitApp());
    expect(screen.getByTestId('app-exited')).toBeTruthy();
  });
});

describe('browser storage', () => {
  // The whole property descriptor is kept, not just the value, so an accessor is put back as an
  // accessor, and a global that did not exist is deleted again.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  const setStorage = (value: unknown) =>
    Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // A Map behind the three storage calls the adapters need. A missing key reads as null, as in the
  // browser's own storage, where a bare Map would give undefined.
  function memoryStorage() {
    const data = new Map<string, string>();
    return {
      data,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
  }

  it('keeps preferences apart from the key-value store under the same name', async () => {
    setStorage(memoryStorage());
    await webStore.setItem('language', 'from the store');
    // The same name is written through both adapters. If they shared one key, this write would
    // replace 'from the store' and the next read would give 'ru'.
    await webPreferences.set('language', 'ru');
    await expect(webStore.getItem('language')).resolves.toBe('from the store');
    await expect(webPreferences.get('language')).resolves.toBe('ru');
    await webStore.removeItem('language');
    await expect(webStore.getItem('language')).resolves.toBeNull();
    await expect(webPreferences.get('unit')).resolves.toBeNull();
  });

  it('reads nothing where the page has no storage, and reports a refused write', async () => {
    // With no storage object at all, a read must resolve to null like a missing key, so callers
    // need no case of their own for such a page.
    setStorage(undefined);
    await expect(webStore.getItem('@app_theme')).resolves.toBeNull();
    await expect(webPreferences.get('language')).resolves.toBeNull();
    setStorage({
      ...memoryStorage(),
      // The spread keeps reads and removals working and lets just the write throw. The error has
      // to reach the caller as a rejection, or a value that was not saved would pass for saved.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    await expect(webStore.setItem('root', '{}')).rejects.toThrow('QuotaExceededError');
  });
});

describe('the typefaces in the browser', () => {
  // Loads the real module even where a mock is registered for it, and does so at the call, after
  // the hooks have set up the spy.
  const web = () => jest.requireActual<typeof import('../typefaces/fontFaces.web')>('../typefaces/fontFaces.web');
  // A bundled file is known by a number. Through the spy below, 1 becomes `/assets/face-1.ttf`,
  // whose text piece is `/assets/face-1.text.woff2`.
  const REGULAR = 1;
  // The bundler's address of each file, as an exported build gives it.
  beforeEach(() => {
    jest
      .spyOn(Asset, 'fromModule')
      .mockImplementation((file) => ({ uri: `/assets/face-${String(file)}.ttf` }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  /** A page whose faces load when the test says: each source's load settles as given. */
  function pageOfFaces(outcomes: Record<string, Array<'in' | 'missing' | 'held'>>) {
    const added: Array<{ family: string; source: string; range?: string }> = [];
    const asked: string[] = [];
    const held: Array<() => void> = [];
    // Takes the place of the browser's `FontFace`. Making one fetches nothing; `load` notes the
    // source in `asked` and settles as the test laid down.
    class Face {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors = {},
      ) {}
      load() {
        asked.push(this.source);
        const kind = this.source.includes('.text.woff2') ? 'piece' : 'whole';
        // Outcomes are keyed by family and kind, such as 'Sans-Regular piece', and used up from
        // the front. With none listed or left, the load succeeds at once.
        const outcome = outcomes[`${this.family} ${kind}`]?.shift() ?? 'in';
        if (outcome === 'missing') return Promise.reject(new Error('404'));
        if (outcome === 'held') return new Promise<void>((resolve) => held.push(resolve));
        return Promise.resolve();
      }
    }
    const fonts = {
      add: (face: Face) =>
        added.push({ family: face.family, source: face.source, range: face.descriptors.unicodeRange }),
    };
    return { added, asked, held, page: { FontFace: Face as unknown as typeof FontFace, fonts: fonts as never } };
  }

  it('adds the whole file and its text piece per family, asks only for the piece, and is in once every piece is', async () => {
    const { added, asked, held, page } = pageOfFaces({ 'Sans-Regular piece': ['held'] });
    // Does nothing until the loader calls `firstContent`, which puts the promise's resolver here.
    let shown = () => undefined as void;
    let settled = false;
    const loading = web()
      .loadWithFontFaces(
        { 'Sans-Regular': REGULAR, 'Sans-Bold': 2 },
        { ...page, firstContent: () => new Promise<void>((resolve) => (shown = resolve)) },
      )
      .then(() => (settled = true));
    // Nothing is added or fetched before the page has shown its first content.
    await Promise.resolve();
    expect(added).toEqual([]);
    shown();
    // A zero timeout comes after all queued promise jobs, so the loader has gone as far as it can
    // without the held piece.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole file carries no range and the piece does. Where ranges overlap, the browser
    // prefers the face added later, so the piece must follow its whole file to be used for the
    // characters it covers.
    expect(added.map((a) => [a.family, a.range !== undefined])).toEqual([
      ['Sans-Regular', false],
      ['Sans-Regular', true],
      ['Sans-Bold', false],
      ['Sans-Bold', true],
    ]);
    expect(added[0]!.source).toMatch(/^url\(".+\.ttf"\)$/);
    expect(added[1]!.source).toBe(added[0]!.source.replace('.ttf', '.text.woff2'));
    expect(asked).toEqual([added[1]!.source, added[3]!.source]);
    // The bold piece is already in, but the regular one is still held, and one missing piece is
    // enough to keep the loader waiting.
    expect(settled).toBe(false);
    held.forEach((resolve) => resolve());
    await loading;
    expect(settled).toBe(true);
  });

  it('waits for the whole file of a family whose piece cannot be had, and rejects when neither can', async () => {
    const { asked, page } = pageOfFaces({ 'Sans-Regular piece': ['missing'] });
    await web().loadWithFontFaces({ 'Sans-Regular': REGULAR }, { ...page, firstContent: () => Promise.resolve() });
    // The piece is asked for first, and the whole file only after that load has failed.
    expect(asked.map((source) => source.includes('.text.woff2'))).toEqual([true, false]);

    // With both loads failing, the face's own error must come through, so the caller can tell that
    // the family is not there.
    const none = pageOfFaces({ 'Sans-Regular piece': ['missing'], 'Sans-Regular whole': ['missing'] });
    await expect(
      web().loadWithFontFaces({ 'Sans-Regular': REGULAR }, { ...none.page, firstContent: () => Promise.resolve() }),
    ).rejects.toThrow('404');
  });

  // The rows fix what may change: the final extension, in either letter case. A hash in the name,
  // a query after it and a folder that contains 'ttf' stay as they are.
  it.each([
    ['/assets/Face.abc.ttf', '/assets/Face.abc.text.woff2'],
    ['/assets/Face.OTF', '/assets/Face.text.woff2'],
    ['/assets/Face.ttf?platform=web&hash=abc', '/assets/Face.text.woff2?platform=web&hash=abc'],
    ['/assets/ttf.folder/Face.ttf', '/assets/ttf.folder/Face.text.woff2'],
  ])('finds the text piece of %s at %s', (uri, piece) => {
    expect(web().textPieceOf(uri)).toBe(piece);
  });

  describe('the wait for the first content', () => {
    // A page with a paint record and an observer, both run by the test. `entries` is what the page
    // has already shown, and `report` is the callback the observer was made with.
    function paintsPage(painted: boolean) {
      let report = () => undefined as void;
      let observing = false;
      const entries: unknown[] = painted ? [{}] : [];
      class Observer {
        constructor(run: () => void) {
          report = run;
        }
        observe() {
          observing = true;
        }
        disconnect() {
          observing = false;
        }
      }
      return {
        page: { performance: { getEntriesByName: () => entries }, PerformanceObserver: Observer },
        paint: () => {
          // The entry goes in before the observer is told, so code that looks the paint up from
          // its callback finds it.
          entries.push({});
          report();
        },
        observing: () => observing,
      };
    }

    it('settles at once when the page has already shown it, and else once it reports it', async () => {
      await expect(web().afterFirstContent(paintsPage(true).page)).resolves.toBeUndefined();
      const later = paintsPage(false);
      let settled = false;
      const waiting = web()
        .afterFirstContent(later.page)
        .then(() => (settled = true));
      await Promise.resolve();
      // One promise turn later the wait is still open and the observer is connected, so the paint
      // below cannot be missed.
      expect([settled, later.observing()]).toEqual([false, true]);
      later.paint();
      await waiting;
      expect(later.observing()).toBe(false);
    });

    it('gives up waiting after its bound on a page that reports no paints', async () => {
      const clock = new FakeClock();
      // The fake clock is installed for the whole module, hence the `finally`: a failed
      // expectation must not leave it to later tests.
      const undo = installClock(clock);
      try {
        let settled = false;
        const waiting = web()
          .afterFirstContent(paintsPage(false).page)
          .then(() => (settled = true));
        // One millisecond short of the bound the wait must still hold; the next millisecond
        // reaches it. No paint is reported, so the clock alone ends the wait.
        await clock.advance(web().FIRST_CONTENT_WAIT_MS - 1);
        expect(settled).toBe(false);
        await clock.advance(1);
        await waiting;
        expect(settled).toBe(true);
      } finally {
        undo();
      }
    });
  });
});
