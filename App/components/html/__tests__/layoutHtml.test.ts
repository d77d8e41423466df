/*
 * Feeds HTML through `parseHtml` and `layoutHtml` together and compares the resulting blocks in a
 * compact text form. The first tests pin spacing, bullets, marks and blank handling on small
 * pages; the last one uses huge pages, which a walk by recursion could not finish without
 * overflowing the call stack.
 */
import { layoutHtml, Mark, type HtmlBlock } from '../layoutHtml';
import { parseHtml } from '../parseHtml';

const laidOut = (html: string) => layoutHtml(parseHtml(html));

/** The blocks as compact text: room above/below, depth and bullet, then each run and its marks. */
const show = (blocks: HtmlBlock[]) =>
  blocks.map((b) => {
    // For example, `0/10 d1` means no room above, 10 below, inside one list.
    const room = `${b.spaceAbove}/${b.spaceBelow}${b.depth ? ` d${b.depth}` : ''}`;
    if (b.kind === 'rule') return `rule ${room}`;
    const runs = b.runs.map(
      (r) => `${JSON.stringify(r.text)}${r.marks ? `:${r.marks}` : ''}${r.href ? `@${r.href}` : ''}`,
    );
    return `${b.heading ? `h${b.heading} ` : ''}${b.bullet ? `${b.bullet} ` : ''}${runs.join(' ')} ${room}`;
  });

describe('laying a page out as a flat list of blocks', () => {
  it('draws paragraphs, headings, emphasis, links, lists, rules and line breaks', () => {
    const html =
      '<h2>Terms</h2><p>Ride <b>safe</b>, park <a href="https://x.example"><i>well</i></a>.</p>' +
      '<ul><li>one<li>two <s>old</s></ul><ol><li>first<li>second</ol><hr><p>a<br>b</p>';
    // The last item of a list shows 10 below rather than its own 4, because the closing list
    // raises the room under the latest block to the larger value.
    expect(show(laidOut(html))).toEqual([
      'h2 "Terms" 6/8',
      `"Ride " "safe":${Mark.bold} ", park " "well":${Mark.italic}@https://x.example "." 0/10`,
      '• "one" 0/4 d1',
      `• "two " "old":${Mark.strike} 0/10 d1`,
      '1. "first" 0/4 d1',
      '2. "second" 0/10 d1',
      'rule 8/8',
      '"a\\nb" 0/10',
    ]);
  });

  it('draws nothing for blanks between blocks, and keeps text that lies outside any item', () => {
    // The loose text is flushed when the item starts, before any bullet is set, so it keeps depth
    // 0 and no room.
    expect(show(laidOut('<div>\n  <p>a</p>\n  </div><ul> loose <li>item</li></ul>'))).toEqual([
      '"a" 0/10',
      '" loose " 0/0',
      '• "item" 0/10 d1',
    ]);
  });

  test.each([
    ['10,000 levels of blocks', '<div>'.repeat(10000) + 'deep' + '</div>'.repeat(10000) + '<p>after</p>', 2],
    ['10,000 levels of lists', '<ul><li>'.repeat(10000) + 'deep', 1],
    ['100,000 spans never closed', '<span>'.repeat(100000) + 'deep', 1],
    ['100,000 tags of every kind never closed', '<b><i><div><li><q>'.repeat(20000) + 'deep', 1],
    ['8,000 stray quotes', '<q>'.repeat(8000) + 'deep' + '</q>'.repeat(3), 1],
  ])('lays out %s with the text at the bottom', (_case, html, count) => {
    const blocks = laidOut(html);
    expect(blocks).toHaveLength(count);
    const first = blocks[0]!;
    // A rule block would make this expression false, which fails the comparison as well as
    // narrowing the type for `runs`.
    expect(first.kind === 'text' && first.runs.map((r) => r.text).join('')).toBe('deep');
  });
});
