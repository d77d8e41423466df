/*
 * Pins the tree that `parseHtml` builds from whole, broken and hostile HTML, with `show` turning
 * each tree into one line to compare. The cases fall into groups: elements dropped with their
 * content, the same elements left unclosed, tags unwrapped on request, character references, and
 * pages large enough to expose repeated scanning. Closed and unclosed elements are told apart on
 * purpose, since an unclosed one loses only its tag while a script swallows the rest.
 */
import { decodeEntities, parseHtml, type HtmlNode } from '../parseHtml';

/** The tree as compact text: elements as tag(children), texts quoted. */
const show = (nodes: HtmlNode[]): string =>
  nodes
    .map((n) =>
      n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}${n.href ? `[${n.href}]` : ''}(${show(n.children)})`,
    )
    .join(',');

describe('reading the backend HTML texts', () => {
  // Links show the rule for addresses: a web address stays on the element, while a script or data
  // address is left off and the link's text remains. `&#106;` stands for the letter j, so the
  // address has to be decoded before it is judged. In the row with the cut tag, `<scr<script>`
  // reads as a single tag named `scr`, and the later end tag matches nothing.
  test.each([
    ['paragraphs and emphasis', '<p>Ride <b>safe</b></p><p>Park well', 'p("Ride ",b("safe")),p("Park well")'],
    ['a script, its content tags included', '<p>a</p><script>if (a<b) { x("</p>") }</script><p>b</p>', 'p("a"),p("b")'],
    ['a script never closed drops the rest', '<p>a</p><script>steal()', 'p("a")'],
    ['styles, frames and forms', '<style>p{}</style><iframe src="x"></iframe><form><input></form>ok', '"ok"'],
    ['nested dropped tags of one name', '<object><object>x</object>y</object>z', '"z"'],
    ['event attributes and styles', '<p onclick="steal()" style="color:red">t</p>', 'p("t")'],
    ['a web link', '<a href="https://example.com/terms">terms</a>', 'a[https://example.com/terms]("terms")'],
    ['a script link', '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:1">y</a>', 'a("x"),a("y")'],
    ['a data link', '<a href="data:text/html,<script>1</script>">x</a>', 'a("x")'],
    [
      'script links written with references, unquoted or behind a control character',
      '<a href="&#106;avascript:1">a</a><a href=javascript:1>b</a><a href="\u0001javascript:1">c</a>',
      'a("a"),a("b"),a("c")',
    ],
    [
      'an address only in an attribute named like href, or inside another value',
      '<a data-href="https://a.example" href="javascript:1">a</a><a title="see href=https://b.example">b</a>',
      'a("a"),a("b")',
    ],
    [
      'handlers on pictures and drawings',
      '<img src=x onerror=steal()><svg onload=steal()><p>in</p></svg>t',
      'img(),"t"',
    ],
    [
      'a script tag in capitals or cut by another',
      '<SCRIPT>x()</SCRIPT><scr<script>ipt>y()</script>',
      'scr("ipt>y()")',
    ],
    ['comments and a doctype', '<!doctype html><!-- <p>hidden</p> --><p>shown</p>', 'p("shown")'],
    ['list items left open', '<ul><li>one<li>two</ul>', 'ul(li("one"),li("two"))'],
    ['stray end tags', '</b>a</p>b', '"a","b"'],
    ['Word markers asked to be left out', '<p>x<o:p>&nbsp;</o:p></p>', 'p("x")'],
  ])('%s', (_case, html, tree) => {
    expect(show(parseHtml(html, { ignoredTags: ['o:p'] }))).toBe(tree);
  });

  // In the row with the outer element, `</p>` closes the paragraph while the drawing is still
  // open. The drawing then counts as unclosed, so its `b` stays in the paragraph, and the later
  // `</svg>` is a stray end tag that changes nothing.
  test.each([
    ['a drawing', '<p>a</p><svg onload=steal()>ok', 'p("a"),"ok"'],
    ['a form and its field', '<form action="https://x.example">Name <input>ok', '"Name ",input(),"ok"'],
    ['a button', '<button onclick=steal()>Go<p>after</p>', '"Go",p("after")'],
    ['a list of choices', '<select><option>One<option>Two', 'option("One"),option("Two")'],
    ['one inside a closed one', '<svg><svg>x</svg>y', '"y"'],
    ['one ended by the end tag of an outer element', '<p>a<svg>b</p>c</svg>d', 'p("a","b"),"c","d"'],
    ['a Word marker', '<p>x<o:p>y', 'p("x","y")'],
    ['a script link inside one', '<svg><a href="javascript:steal()">x</a>', 'a("x")'],
  ])('drops only the tag of %s left unclosed, and keeps what follows', (_case, html, tree) => {
    expect(show(parseHtml(html, { ignoredTags: ['o:p'] }))).toBe(tree);
  });

  // The second font tag is in capitals and is still open when `</p>` arrives, so name matching
  // must ignore case and the late `</font>` must do no harm. Texts on either side of an unwrapped
  // tag stay separate nodes, as `", "` and `"park well"` show.
  it('leaves out the tags asked to be unwrapped and keeps their text', () => {
    const html = '<p><font face="Arial" color="red">Ride <b>safe</b></font>, <FONT size=2>park well</p></font>';
    expect(show(parseHtml(html, { ignoredTags: ['o:p'], unwrappedTags: ['font'] }))).toBe(
      'p("Ride ",b("safe"),", ","park well")',
    );
  });

  // A reader that looks back over the open elements or ahead for an end tag at each tag would
  // not finish these within the test's time-out; one that reads each tag once takes moments.
  test.each([
    ['nested elements and stray end tags', '<div>'.repeat(60000) + '</span>'.repeat(60000) + 'end'],
    ['drawings never closed', '<svg>'.repeat(60000) + 'end'],
    ['forms never closed, each with its text', '<form>x'.repeat(60000) + '<p>end'],
  ])('reads %s in one pass', (_case, html) => {
    const nodes = parseHtml(html);
    // Follows the last child down in a loop, since the first page nests 60,000 elements and a
    // recursive walk or a comparison of the whole tree could overflow the call stack.
    let last: HtmlNode | undefined = nodes[nodes.length - 1];
    while (last?.kind === 'element') last = last.children[last.children.length - 1];
    expect(last).toEqual({ kind: 'text', text: 'end' });
  });

  // An unknown name and the number 0 yield no character, so `&bogus;` and `&#0;` stay exactly as
  // written. `&nbsp;` becomes the no-break space, not an ordinary blank.
  it('turns character references into characters and keeps one that names none', () => {
    expect(decodeEntities('a&nbsp;b &amp; &#233;&#xE9; &lt;p&gt; &bogus; &#0;')).toBe('a\u00a0b & éé <p> &bogus; &#0;');
  });

  // Nothing here is ever closed, neither the 9,000 elements nor the quote of the last address, so
  // everything must end up under the first `div`.
  it('reads a long page of unclosed tags and quotes', () => {
    const nodes = parseHtml('<div><b><i>'.repeat(3000) + '<a href="x' + 'y'.repeat(5000));
    expect(nodes).toHaveLength(1);
  });
});

// `İ` is one UTF-16 unit, but its default lower case is two. A position found in a lowercased copy
// of the page would therefore lie too far along in the original: by four after `İİİ İzmir`, enough
// to cut into the text after the dropped element.
describe('text whose lower case is longer than itself', () => {
  it.each([
    ['a style', '<p>İİİ İzmir</p><style>p { color: red }</style><p>kept whole</p>', 'p("İİİ İzmir"),p("kept whole")'],
    ['a script in capitals', '<p>İ</p><SCRIPT>x()</SCRIPT>after', 'p("İ"),"after"'],
    ['a title', 'İİ<title>T</title><b>bold</b>', '"İİ",b("bold")'],
  ])('keeps everything after %s that is dropped', (_case, html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });
});
