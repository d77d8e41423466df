/*
 * Checks the web page from the address check up to the two real views. The pure parts,
 * `checkedWebAddress` and `decideMove`, run over tables of addresses. The phone's view is drawn
 * with fakes for linking and alerts, and its load handler is called directly, so a test sees both
 * the answer given to the web view and what reached the phone. Fakes are installed before drawing
 * and undone in `finally`, so a failed expectation leaves none behind for the next test. The
 * browser's view is drawn as it is and sent a load event.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { installDevice, type DeviceOS } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';
import { checkedWebAddress } from '../address';
import { WebPage, installWebPage } from '../index';
import { FakeWebPage } from '../fake';
import { BROWSER_QUESTION, WebPageView as PhoneWebPage } from '../webView.native';
import { decideMove } from '../moves';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { WebPageView as BrowserWebPage } from '../webView.web';

/** What `read` gives on a device of this system. */
function on<T>(os: DeviceOS, read: () => T): T {
  // The device is swapped only while `read` runs, so `read` must do its work synchronously: a
  // promise it returned would go on after `undo` had put the former device back.
  const undo = installDevice(fakeDevice({ os }));
  try {
    return read();
  } finally {
    undo();
  }
}

describe('which addresses a page may show', () => {
  // Each row holds the raw value, the browser's answer and the phone's. In the second row the
  // spaces are trimmed and the scheme comes back in lower case, while the host keeps its capitals
  // and gains no closing slash. The two answers differ only for a path that starts with a single
  // slash: the browser build takes it as a page of its own site, a phone refuses it. Values that
  // are not text give none instead of throwing.
  test.each([
    ['https://example.com/faq', 'https://example.com/faq', 'https://example.com/faq'],
    ['  HTTPS://Example.com ', 'https://Example.com', 'https://Example.com'],
    // Nothing goes over plain http: the same page is asked for over https.
    ['http://example.com/faq?x=1', 'https://example.com/faq?x=1', 'https://example.com/faq?x=1'],
    ['https://user:pw@example.com/faq', undefined, undefined],
    ['https://example.com@evil.example/', undefined, undefined],
    ['https://evil.example\\@example.com/', undefined, undefined],
    ['https://exa mple.com/', undefined, undefined],
    ['/api/Content/RidingRules', '/api/Content/RidingRules', undefined],
    ['/data/user/0/app/files/token.png', '/data/user/0/app/files/token.png', undefined],
    ['//evil.example/x', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['file:///data/user/0/app/files/token', undefined, undefined],
    ['data:text/html,<script>x</script>', undefined, undefined],
    ['https://', undefined, undefined],
    ['', undefined, undefined],
    [42, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%p gives %p in the browser and %p on a phone', (raw, inBrowser, onPhone) => {
    // The same value is read once under each system, because `checkedWebAddress` looks at
    // `device.os` at the time of the call.
    expect(on('web', () => checkedWebAddress(raw))).toBe(inBrowser);
    expect(on('ios', () => checkedWebAddress(raw))).toBe(onPhone);
    expect(on('android', () => checkedWebAddress(raw))).toBe(onPhone);
  });

  it('hands the page on only an address that names a web page', () => {
    // `WebPage` looks up its implementation when it draws, so the fake has to be in place before
    // the first render.
    const undo = installWebPage(FakeWebPage);
    try {
      const { rerender } = render(<WebPage uri="javascript:alert(1)" />);
      // The script address is dropped by `WebPage` itself, before any implementation sees it; the
      // rerender then shows that a good address still passes after a refused one.
      expect(screen.getByTestId('web-page').props.uri).toBeUndefined();
      rerender(<WebPage uri="https://example.com" />);
      expect(screen.getByTestId('web-page').props.uri).toBe('https://example.com');
    } finally {
      undo();
    }
  });
});

describe('the web view of the phones', () => {
  it('keeps files and windows shut and sends other sites to the browser', async () => {
    const linking = new FakeAppLinking();
    const undo = installAppLinking(linking);
    try {
      render(<PhoneWebPage uri="https://help.example.com/faq" testID="page" />);
      // The handler is taken from the props of the drawn `WebView`, as no real page loads here to
      // call it. True lets the web view load the address; false keeps it where it is.
      const props = screen.UNSAFE_getByType(WebView).props;
      const decide = (url: string, isTopFrame = true) =>
        props.onShouldStartLoadWithRequest?.({ url, isTopFrame, navigationType: 'click' } as ShouldStartLoadRequest);
      expect(props.source).toEqual({ uri: 'https://help.example.com/faq' });
      expect(props.originWhitelist).toEqual(['http://*', 'https://*']);
      // These props are the page's limits on a phone. The two checks for undefined below belong to
      // them: a message handler or an injected script would be a bridge between the page and the
      // app.
      expect(props).toMatchObject({ allowFileAccess: false, setSupportMultipleWindows: false });
      expect(props.onMessage).toBeUndefined();
      expect(props.injectedJavaScript).toBeUndefined();
      expect(decide('https://help.example.com/faq#top')).toBe(true);
      // The same foreign address in the top frame would leave the page; as an inner frame it
      // stays, because `decideMove` looks at `isTopFrame` before it reads the address.
      expect(decide('https://ads.example.net/frame', false)).toBe(true);
      expect(decide('https://elsewhere.example.org/')).toBe(false);
      // Lets promise callbacks that are already queued run before the list of opened addresses is
      // read.
      await Promise.resolve();
      expect(linking.opened).toEqual(['https://elsewhere.example.org/']);
    } finally {
      undo();
    }
  });

  it('follows the page within its own site, over https only, and never opens an address with a password', async () => {
    const linking = new FakeAppLinking();
    const undo = installAppLinking(linking);
    try {
      render(<PhoneWebPage uri="https://example.com/faq" testID="page" />);
      // The props are read afresh at each use, since a hop changes the state of the view and with
      // it the source.
      const view = () => screen.UNSAFE_getByType(WebView).props;
      const decide = (url: string) =>
        view().onShouldStartLoadWithRequest?.({ url, isTopFrame: true } as ShouldStartLoadRequest);
      // The site moves the page to its www name, and back.
      expect(decide('https://www.example.com/faq')).toBe(true);
      // Capitals in the host do not make another site: `site` is compared in lower case, while the
      // address itself keeps its spelling and so equals the one asked for, which means stay and
      // not hop.
      expect(decide('https://EXAMPLE.com/faq/en')).toBe(true);
      // A hop through the site's plain http address is taken over https instead.
      let allowed: boolean | undefined;
      // The hop sets state in the view, so the call runs inside `act` to have the new source drawn
      // before it is checked.
      act(() => {
        allowed = decide('http://www.example.com/faq?lang=en');
      });
      // The load over http is refused and the https form becomes the new source. The site the page
      // belongs to is still worked out from the `uri` prop, so later moves are judged against the
      // same home.
      expect(allowed).toBe(false);
      expect(view().source).toEqual({ uri: 'https://www.example.com/faq?lang=en' });
      // Neither address can be read as a web address, because of the "@" in its authority, and
      // neither is mail or telephone. Both are dropped without a question, although the first one
      // names the page's own host.
      expect(decide('https://user:pw@example.com/faq')).toBe(false);
      expect(decide('https://example.com@evil.example/')).toBe(false);
      await Promise.resolve();
      expect(linking.opened).toEqual([]);
    } finally {
      undo();
    }
  });

  it('shows no page without an address', () => {
    // With no address the view draws an empty box in place of a `WebView`, and the box keeps the
    // style and the test id.
    render(<PhoneWebPage testID="page" />);
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
  });
});

describe('where a move of a page leads', () => {
  const HOME = 'example.com';
  test.each([
    // The page's own site, its www name included, stays in the page.
    ['https://example.com/faq#top', 'other', { kind: 'stay' }],
    ['https://www.example.com/faq', 'other', { kind: 'stay' }],
    ['http://example.com/faq', 'other', { kind: 'hop', to: 'https://example.com/faq' }],
    // Another site, a subdomain of the page's included, goes to the browser on a tap only.
    ['https://elsewhere.example.org/', 'click', { kind: 'open', url: 'https://elsewhere.example.org/' }],
    ['http://elsewhere.example.org/', 'click', { kind: 'open', url: 'https://elsewhere.example.org/' }],
    [
      'https://help.example.com/faq',
      'other',
      { kind: 'ask', url: 'https://help.example.com/faq', site: 'help.example.com' },
    ],
    [
      'https://ads.example.net/',
      'formsubmit',
      { kind: 'ask', url: 'https://ads.example.net/', site: 'ads.example.net' },
    ],
    // Mail and telephone go to the phone; every other scheme goes nowhere, tapped or not.
    ['mailto:help@example.com', 'click', { kind: 'open', url: 'mailto:help@example.com' }],
    ['tel:+15145550123', 'other', { kind: 'open', url: 'tel:+15145550123' }],
    ['javascript:alert(1)', 'click', { kind: 'drop' }],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'click', { kind: 'drop' }],
    ['market://details?id=com.evil', 'other', { kind: 'drop' }],
    ['file:///data/user/0/app/files/token', 'click', { kind: 'drop' }],
    ['https://user:pw@example.com/', 'click', { kind: 'drop' }],
  ])('%s (%s) gives %p', (url, navigationType, decision) => {
    // Take the plain http address of another site, tapped: it is read into its https form, its
    // site differs from HOME, and "click" turns it into an open of the https form. With "other"
    // the same address would give a question instead.
    expect(decideMove(HOME, { url, isTopFrame: true, navigationType })).toEqual(decision);
  });

  it('leaves a frame inside the page to the page', () => {
    // An intent address in the top frame would be dropped; here it is left alone, as the move
    // concerns only a frame within the page.
    expect(decideMove(HOME, { url: 'intent://x', isTopFrame: false })).toEqual({ kind: 'stay' });
  });
});

describe('the web view of the phones, on a move the rider did not tap', () => {
  it('hands no script, intent or subdomain to the phone, and opens another site once the rider says so', async () => {
    const linking = new FakeAppLinking();
    const alerts = new FakeNativeAlert();
    const undo = [installAppLinking(linking), installNativeAlert(alerts)];
    try {
      render(<PhoneWebPage uri="https://example.com/faq" testID="page" />);
      // Every move is reported as "other", the case where no tap is known, so another web site
      // must lead to a question and not straight to the browser.
      const decide = (url: string) =>
        screen.UNSAFE_getByType(WebView).props.onShouldStartLoadWithRequest?.({
          url,
          isTopFrame: true,
          navigationType: 'other',
        } as ShouldStartLoadRequest);
      expect(decide('javascript:steal()')).toBe(false);
      expect(decide('intent://pay#Intent;package=com.evil;end')).toBe(false);
      expect(decide('https://help.example.com/faq')).toBe(false);
      await Promise.resolve();
      expect(linking.opened).toEqual([]);
      // One question after three refused moves: the script and the intent were dropped silently,
      // and only the subdomain was worth asking about. The rider sees the bare site as the
      // message, not the whole address.
      expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([[BROWSER_QUESTION, 'help.example.com']]);
      alerts.press('Cancel');
      expect(decide('https://elsewhere.example.org/')).toBe(false);
      // Answers the second question. The final list holds this site alone, which also proves that
      // Cancel opened nothing for the first.
      alerts.press('Open');
      await Promise.resolve();
      expect(linking.opened).toEqual(['https://elsewhere.example.org/']);
    } finally {
      undo.forEach((step) => step());
    }
  });
});

describe('the page of the browser build', () => {
  it('is a sandboxed frame whose load is also the end of loading', () => {
    const onLoad = jest.fn();
    const onLoadEnd = jest.fn();
    render(<BrowserWebPage uri="/api/Content/RidingRules" onLoad={onLoad} onLoadEnd={onLoadEnd} testID="page" />);
    // The frame is a plain DOM element made by name, which the query's type does not accept, hence
    // the cast.
    const frame = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.src).toBe('/api/Content/RidingRules');
    // The page shown is a path on the app's own site, so this permission, next to the scripts the
    // sandbox allows, would let it reach the app's storage.
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
    // A single load event has to call both callbacks, once each.
    fireEvent(frame, 'load');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
