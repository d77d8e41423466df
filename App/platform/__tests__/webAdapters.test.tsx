import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { adapter as webAlert, AlertHost } from '../alert/alert.web';
import { adapter as webLifecycle, LifecycleHost } from '../appLifecycle/appLifecycle.web';
import { adapter as webStore } from '../keyValueStore/keyValueStore.web';
import { adapter as webLinking } from '../linking/linking.web';
import { adapter as webPreferences } from '../preferences/preferences.web';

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
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(webLinking.openURL(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('the browser alert', () => {
  it('shows the alerts one at a time in the order asked, and a button closes its alert and runs its step', () => {
    const first = jest.fn();
    render(<AlertHost />);
    act(() => {
      webAlert.show('First', 'one', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Go', onPress: first },
      ]);
      webAlert.show('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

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
    act(() => webLifecycle.exitApp());
    expect(screen.getByTestId('app-exited')).toBeTruthy();
  });
});

describe('browser storage', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  const setStorage = (value: unknown) =>
    Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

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
    await webPreferences.set('language', 'ru');
    await expect(webStore.getItem('language')).resolves.toBe('from the store');
    await expect(webPreferences.get('language')).resolves.toBe('ru');
    await webStore.removeItem('language');
    await expect(webStore.getItem('language')).resolves.toBeNull();
    await expect(webPreferences.get('unit')).resolves.toBeNull();
  });

  it('reads nothing where the page has no storage, and reports a refused write', async () => {
    setStorage(undefined);
    await expect(webStore.getItem('@app_theme')).resolves.toBeNull();
    await expect(webPreferences.get('language')).resolves.toBeNull();
    setStorage({
      ...memoryStorage(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    await expect(webStore.setItem('root', '{}')).rejects.toThrow('QuotaExceededError');
  });
});

describe('the typefaces in the browser', () => {
  it('adds a face per family to the page, from the file the bundler gives, and is in once every face is', async () => {
    const { loadWithFontFaces } =
      jest.requireActual<typeof import('../typefaces/typefaces.web')>('../typefaces/typefaces.web');
    const added: Array<{ family: string; source: string }> = [];
    let loadFirst = () => undefined as void;
    const loads: Array<Promise<void>> = [new Promise<void>((resolve) => (loadFirst = resolve)), Promise.resolve()];
    class Face {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load() {
        return loads.shift()!;
      }
    }
    const fonts = { add: (face: Face) => added.push({ family: face.family, source: face.source }) };
    let settled = false;
    const loading = loadWithFontFaces(
      { 'Sans-Regular': require('@expo-google-fonts/nunito-sans/400Regular').NunitoSans_400Regular, 'Sans-Bold': 2 },
      { FontFace: Face as unknown as typeof FontFace, fonts: fonts as never },
    ).then(() => (settled = true));
    expect(added.map((a) => a.family)).toEqual(['Sans-Regular', 'Sans-Bold']);
    expect(added[0]!.source).toMatch(/^url\(".+"\)$/);
    await Promise.resolve();
    expect(settled).toBe(false);
    loadFirst();
    await loading;
    expect(settled).toBe(true);
  });
});
