/*
 * Feeds `HtmlView` pages that are extremely deep or badly closed, then one ordinary link, and
 * checks the text drawn and the address opened.
 */
import * as React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlView } from '@/components/HtmlView';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';

describe('HtmlView', () => {
  // The first case opens three tags 10,000 times, so "the end" lies 30,000 elements deep. Code
  // that called itself once per level could run out of stack there, and finding that text shows
  // the innermost part was kept.
  test.each([
    ['nested 10,000 deep', '<div><blockquote><b>'.repeat(10000) + 'the end'],
    ['with 100,000 spans never closed', '<span>'.repeat(100000) + 'the end'],
    ['with 8,000 stray quotes', '<p>' + '<q>'.repeat(8000) + 'the end'],
    ['of lists 10,000 deep', '<ol><li>'.repeat(10000) + 'the end'],
  ])('draws a page %s', (_case, html) => {
    render(<HtmlView html={`<h1>Terms</h1>${html}`} />);
    expect(screen.getByTestId('html-view')).toHaveTextContent('Terms', { exact: false });
    expect(screen.getByText('the end', { exact: false })).toBeTruthy();
  });

  it('opens a link of the page on a tap, and draws its emphasis within one line of text', async () => {
    const linking = new FakeAppLinking();
    const undo = installAppLinking(linking);
    render(<HtmlView html={'<p>Read <a href="https://example.com/rules"><b>the rules</b></a> first.</p>'} />);
    expect(screen.getByTestId('html-view')).toHaveTextContent('Read the rules first.');
    fireEvent.press(screen.getByRole('link'));
    // Lets promise work started by the press run before the opened addresses are read.
    await Promise.resolve();
    expect(linking.opened).toEqual(['https://example.com/rules']);
    undo();
  });
});
