/*
 * Checks what a rider sees when a piece of code fetched on demand fails, is retried, or arrives
 * after its place has gone. `mockPieces` is the shared switchboard: a test sets `comes`, and
 * `mockFetch` counts the try and then throws or hands over the code. Each test calls `freshPage`
 * first, because it resets both the modules and the switchboard, and draws through the page it
 * returns. `fetched` then waits for a given number of tries before anything is checked.
 */
import * as React from 'react';
import type * as Testing from '@testing-library/react-native/pure';
import type * as MapViewPort from '@/platform/mapView';
import type * as LazySheets from '@/map/views/lazySheets';
import type * as LazyScreens from '@/shell/navigation/lazyScreen';
import type * as Log from '@/services/log';
import { flushJobs } from '@/platform/clock/fake';
import { SCREEN_LOAD_FAILED, SCREEN_LOAD_RETRY } from '../lazyModule';

/**
 * The pieces of the browser build the app fetches when first needed. Each fetch of one comes or
 * fails as the test says, and is counted; a piece that came is kept by the app, as on a page.
 */
type Piece = 'map' | 'sheets' | 'screen';
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with "mock", so the prefix here and on `mockFetch` has to stay.
 */
const mockPieces: Record<Piece, { comes: boolean; fetches: number }> = {
  map: { comes: false, fetches: 0 },
  sheets: { comes: false, fetches: 0 },
  screen: { comes: false, fetches: 0 },
};
/**
 * Counts before it throws, so failed tries are counted too. Jest does not keep a module whose
 * factory threw, so the next import runs the factory again; one that returned is kept until the
 * modules are reset.
 */
function mockFetch<T>(piece: Piece, code: () => T): T {
  mockPieces[piece].fetches++;
  if (!mockPieces[piece].comes) throw new Error(`the ${piece} piece did not come`);
  return code();
}

jest.mock('@/platform/mapView/mapView', () =>
  mockFetch('map', () => {
    // Loaded inside the factory, so that it comes from the same set of modules as the page using
    // it and not from the copy loaded with this test.
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return { adapter: { MapView: () => <View testID="the-map" /> } };
  }),
);

// Sheets that show what they are; the unlock sheet also whether it is open.
jest.mock('@/map/views/sheets', () =>
  mockFetch('sheets', () => {
    const { useImperativeHandle, useState } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    function UnlockSheet({ ref }: { ref?: React.Ref<{ open(): void; close(): void }> }) {
      const [open, setOpen] = useState(false);
      // Offers the `open` and `close` that the ref's holder calls. They set state, so a call made
      // before this component exists can show here only if someone kept it and passed it on.
      useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
      return <Text testID="unlock-sheet">{open ? 'open' : 'closed'}</Text>;
    }
    return {
      UnlockSheet,
      MapBottomSheet: () => <Text testID="bottom-sheet">bottom</Text>,
      MapModalSheet: () => <Text testID="modal-sheet">modal</Text>,
    };
  }),
);

// Resolves at once, so nothing that waits for the fonts is held back.
jest.mock('@/theme/fontLoading', () => ({ appFontsReady: () => Promise.resolve() }));

/**
 * Replaced by each `freshPage`; until then there is nothing to clean up.
 */
let cleanup: () => Promise<void> = async () => undefined;

/** The app as a page just opened: no piece fetched yet, the modules as they start. */
function freshPage() {
  // Forgets the loaded modules, and with them any piece an earlier test fetched. The `require`
  // calls below must come after this line to get new copies.
  jest.resetModules();
  // Changes the records in place, as `mockFetch` and the tests read them through the same object.
  for (const piece of Object.values(mockPieces)) Object.assign(piece, { comes: false, fetches: 0 });
  const { lazyScreen } = require('@/shell/navigation/lazyScreen') as typeof LazyScreens;
  const { Text } = require('react-native') as typeof import('react-native');
  const logLines: string[] = [];
  const stopLog = (require('@/services/log') as typeof Log).installLogSink((line) => logLines.push(line));
  // Without the hooks the main entry adds, which a test may not add; `afterEach` cleans up.
  const t = require('@testing-library/react-native/pure') as typeof Testing;
  // Unmounts before the log sink is taken out, so lines logged while unmounting still go to this
  // page's list.
  cleanup = async () => {
    await t.cleanupAsync();
    stopLog();
  };
  // The screen's loader is an async function, so a throw in `mockFetch` becomes a rejected
  // promise, as with a failed import. It has no Jest module behind it, so keeping a screen that
  // came is up to the app's code.
  return {
    t,
    logLines,
    MapView: (require('@/platform/mapView') as typeof MapViewPort).MapView,
    sheets: require('@/map/views/lazySheets') as typeof LazySheets,
    Help: lazyScreen('HelpScreen', async () => mockFetch('screen', () => () => <Text testID="help" />)).Screen,
  };
}
type Page = ReturnType<typeof freshPage>;

/**
 * Waits until the piece has been fetched `times` times (the map's sheets only once the map has
 * been painted) and what came of the last fetch has been drawn.
 */
async function fetched(page: Page, piece: Piece, times: number) {
  // The count rises when a fetch starts, so reaching it does not yet mean that its outcome is on
  // the screen.
  await page.t.waitFor(() => expect(mockPieces[piece].fetches).toBe(times), { timeout: 15000 });
  // Runs the jobs still waiting inside `act`, so that the message or the piece is drawn before the
  // caller looks.
  await page.t.act(() => flushJobs());
}

/** The sheets as the map screen draws them, the bottom sheet only out of exploring. */
function MapSheets({
  page,
  unlock,
  exploring,
  modalOpen = false,
}: {
  page: Page;
  unlock?: React.Ref<LazySheets.UnlockSheetHandle>;
  exploring?: boolean;
  /** The map holds its modal sheet open. */
  modalOpen?: boolean;
}) {
  // Taken from the page and not imported, so these are the components of the modules just reset.
  const { MapBottomSheet, MapModalSheet, UnlockSheet } = page.sheets;
  // The mocked sheets read neither model nor actions; the modal sheet's `open` is given separately
  // below.
  const none = {} as never;
  return (
    <>
      {exploring ? null : <MapBottomSheet model={none} actions={none} />}
      <UnlockSheet ref={unlock} />
      <MapModalSheet model={{ open: modalOpen } as never} actions={none} />
    </>
  );
}

// The pure entry of the testing library does not unmount by itself, so each page is taken down
// here.
afterEach(async () => {
  await cleanup();
});

/**
 * One place that waits for a piece. `draw` takes the page as an argument because its components
 * are made anew for each test and cannot be held in this table.
 */
type Place = {
  place: string;
  piece: Piece;
  draw(page: Page): React.ReactElement;
  /** The test ids drawn once the piece is in. */
  drawn: string[];
};
const places: Place[] = [
  {
    place: 'the map box',
    piece: 'map',
    draw: ({ MapView }) => <MapView style={{ height: 300 }} />,
    drawn: ['the-map'],
  },
  {
    place: 'the map sheets while exploring, the modal sheet open',
    piece: 'sheets',
    // Exploring leaves the bottom sheet out, so the open modal sheet is what shows that the piece
    // has come.
    draw: (page) => <MapSheets page={page} exploring modalOpen />,
    drawn: ['modal-sheet'],
  },
  {
    place: 'the map sheets on a ride',
    piece: 'sheets',
    draw: (page) => <MapSheets page={page} />,
    drawn: ['bottom-sheet'],
  },
  {
    place: 'a screen',
    piece: 'screen',
    draw: ({ Help }) => <Help />,
    drawn: ['help'],
  },
];

describe.each(places)('$place, whose piece of code does not come', ({ piece, draw, drawn }) => {
  it('says so once with a retry; a retry that fails says so again, one that succeeds draws it', async () => {
    const page = freshPage();
    const { fireEvent, render } = page.t;
    const screen = render(draw(page));
    await fetched(page, piece, 1);
    // Several sheets wait for the same piece, yet the rider is told once.
    expect(screen.getAllByText(SCREEN_LOAD_FAILED)).toHaveLength(1);
    // The line must end with the text thrown by `mockFetch`, so the cause of the failure is logged
    // and not just the fact.
    expect(page.logLines).toContainEqual(
      expect.stringMatching(/could not be loaded Error: the \w+ piece did not come$/),
    );

    fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY));
    // The count of 2 shows that the press started a new fetch and did not repeat the remembered
    // failure.
    await fetched(page, piece, 2);
    expect(screen.getAllByText(SCREEN_LOAD_FAILED)).toHaveLength(1);

    // Set before the press, since `mockFetch` reads it when the fetch starts.
    mockPieces[piece].comes = true;
    fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY));
    await fetched(page, piece, 3);
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
    for (const id of drawn) expect(screen.getByTestId(id)).toBeTruthy();
    // One fetch per try, however many parts of the place wait for the piece.
    expect(mockPieces[piece].fetches).toBe(3);
  });

  it('is left alone by a fetch that ends after it is gone: a failure leaves the next showing to fetch anew, a success is kept', async () => {
    const page = freshPage();
    const { render } = page.t;
    // Gone before its fetch has ended; the fetch still runs and fails with nobody there to show
    // it.
    render(draw(page)).unmount();
    await fetched(page, piece, 1);
    mockPieces[piece].comes = true;
    const next = render(draw(page));
    // The earlier failure is not held against this new showing, which starts without a message.
    expect(next.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
    // A second showing comes and goes while `next` waits. Its leaving must not cancel the fetch
    // for `next`, and the total of 2 shows that it added none.
    render(draw(page)).unmount();
    await fetched(page, piece, 2);
    for (const id of drawn) expect(next.getByTestId(id)).toBeTruthy();
    expect(mockPieces[piece].fetches).toBe(2);

    next.unmount();
    const later = render(draw(page));
    // Looked up without waiting: a piece that was kept is drawn in the first pass.
    for (const id of drawn) expect(later.getByTestId(id)).toBeTruthy();
    expect(mockPieces[piece].fetches).toBe(2);
  });
});

describe('the map sheets, once their piece of code has come', () => {
  it('draw the modal sheet only from its first opening on, and keep it drawn once closed', async () => {
    const page = freshPage();
    const { render } = page.t;
    // Has to follow `freshPage`, which sets it back to false.
    mockPieces.sheets.comes = true;
    const screen = render(<MapSheets page={page} />);
    await fetched(page, 'sheets', 1);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    // The piece is in, so the sheet is missing because it has not been opened yet, not because its
    // code is absent.
    expect(screen.queryByTestId('modal-sheet')).toBeNull();

    screen.rerender(<MapSheets page={page} modalOpen />);
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    screen.rerender(<MapSheets page={page} />);
    // Closing passes `open` as false but leaves the sheet mounted.
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    expect(mockPieces.sheets.fetches).toBe(1);
  });
});

describe('the map sheets, whose piece of code does not come', () => {
  it('say so in the map box the map screen draws, and the map stays drawn', async () => {
    const page = freshPage();
    const { render } = page.t;
    mockPieces.map.comes = true;
    const screen = render(
      <>
        <page.MapView />
        <MapSheets page={page} exploring />
      </>,
    );
    // The sheets are fetched after the map has been painted, so the map is waited for first.
    await fetched(page, 'map', 1);
    await fetched(page, 'sheets', 1);
    expect(screen.getByTestId('the-map')).toBeTruthy();
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const message = StyleSheet.flatten(screen.getByTestId('sheets-load-failed').props.style);
    // The message is pinned to the top and both sides out of the normal layout, so it lies over
    // the map and takes no room from it.
    expect(message).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0 });
  });

  // The last request decides: open then close ends closed, close then open ends open.
  it.each([
    { asked: ['open'], shown: 'open' },
    { asked: ['open', 'close'], shown: 'closed' },
    { asked: ['close', 'open'], shown: 'open' },
  ])(
    'keep the unlock sheet asked to $asked while they could not come, and show it $shown once they do',
    async ({ asked, shown }) => {
      const page = freshPage();
      const { act, fireEvent, render } = page.t;
      // `createRef` makes a plain object with a `current` field, so the React imported above will
      // do although the page has loaded its modules anew.
      const unlock = React.createRef<LazySheets.UnlockSheetHandle>();
      const screen = render(<MapSheets page={page} unlock={unlock} exploring />);
      await fetched(page, 'sheets', 1);
      // The handle must exist before the real sheet does. Were it missing, `?.` would skip the
      // call silently, and the cases that end open would fail at the last line. Each request has
      // its own `act`, so it is applied before the next.
      for (const ask of asked) act(() => (ask === 'open' ? unlock.current?.open() : unlock.current?.close()));
      // A retry that fails again keeps what was asked too.
      fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY));
      await fetched(page, 'sheets', 2);
      mockPieces.sheets.comes = true;
      fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY));
      await fetched(page, 'sheets', 3);
      expect(screen.getByTestId('unlock-sheet').props.children).toBe(shown);
    },
  );

  // `before` is the number of messages shown ahead of any request: the sheet alone in help mode
  // stays silent about the failure, while on the map it has been reported already.
  it.each([
    { where: 'on an issue form, the unlock sheet alone in help mode', help: true, before: 0 },
    { where: 'on the map, with the other sheets', help: false, before: 1 },
  ])('say so once $where when the rider asks for the unlock sheet', async ({ help, before }) => {
    const page = freshPage();
    const { act, fireEvent, render } = page.t;
    const unlock = React.createRef<LazySheets.UnlockSheetHandle>();
    const { UnlockSheet } = page.sheets;
    const screen = render(
      help ? <UnlockSheet ref={unlock} help /> : <MapSheets page={page} unlock={unlock} exploring />,
    );
    await fetched(page, 'sheets', 1);
    expect(screen.queryAllByText(SCREEN_LOAD_FAILED)).toHaveLength(before);

    act(() => unlock.current?.open());
    // Asking makes the silent sheet speak, but adds no second message where one is shown.
    expect(screen.getAllByText(SCREEN_LOAD_FAILED)).toHaveLength(1);
    fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY));
    await fetched(page, 'sheets', 2);
    expect(screen.getAllByText(SCREEN_LOAD_FAILED)).toHaveLength(1);

    mockPieces.sheets.comes = true;
    fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY));
    await fetched(page, 'sheets', 3);
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
    // The request made before the failed retry is still honoured, so the rider need not ask again.
    expect(screen.getByTestId('unlock-sheet').props.children).toBe('open');
  });
});
