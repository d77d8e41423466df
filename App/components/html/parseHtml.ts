/**
 * A small, forgiving HTML reader for the texts the backend sends (terms, privacy policy). It
 * keeps only what can be drawn as text: scripts, styles, frames, forms and every attribute but a
 * link's address are dropped, so nothing in the page can run or reach out.
 */
export type HtmlNode =
  { kind: 'text'; text: string } | { kind: 'element'; tag: string; href?: string; children: HtmlNode[] };

const VOID = new Set([
  'br',
  'hr',
  'img',
  'meta',
  'link',
  'input',
  'col',
  'area',
  'base',
  'wbr',
  'source',
  'param',
  'track',
  'embed',
]);
/** Dropped with everything inside them once closed; never closed, only their tag goes. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'canvas',
  'form',
  'button',
  'select',
  'textarea',
  'audio',
  'video',
  'applet',
]);
/** Tags whose end is implied by the start of another of their kind. */
const SELF_ENDING = new Set(['p', 'li', 'tr', 'td', 'th', 'option', 'dt', 'dd']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  sect: '§',
  para: '¶',
  deg: '°',
  laquo: '«',
  raquo: '»',
  times: '×',
  divide: '÷',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  agrave: 'à',
  aacute: 'á',
  acirc: 'â',
  ccedil: 'ç',
  ouml: 'ö',
  uuml: 'ü',
  auml: 'ä',
  szlig: 'ß',
  ntilde: 'ñ',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
};

/** Character references turned into their characters; one that names no character stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z][a-z0-9]{1,31});/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** One attribute of a start tag: its name, and its value quoted either way, unquoted, or none. */
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

/**
 * The address of a link: its own "href" attribute (not one that only ends in "href", nor one
 * inside another attribute's value), when it leads to the web, a mail or a phone number.
 */
function hrefOf(attributes: string): string | undefined {
  for (const m of attributes.matchAll(ATTRIBUTE)) {
    if (m[1]?.toLowerCase() !== 'href') continue;
    const raw = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '').trim();
    return SAFE_LINK.test(raw) ? raw : undefined;
  }
  return undefined;
}

export type ParseOptions = {
  /** Tags left out together with what they hold. */
  ignoredTags?: readonly string[];
  /** Tags left out while what they hold stays (a font's face, size or colour is never drawn). */
  unwrappedTags?: readonly string[];
};

/** Raw-text elements hold no tags: their content ends only at their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'iframe', 'noembed']);

/**
 * Where a raw-text element whose start tag ended at `from` ends (after its end tag), or the end
 * of the text: as in a browser, an unclosed script or style runs to the end. The end tag is
 * sought in the text itself, its name in either case: a lower-cased copy of the text may be
 * longer than the text ("İ" becomes two characters), and its places are not the text's.
 */
function endOfRawText(html: string, tag: string, from: number): number {
  const close = new RegExp(`</${tag}\\s*>`, 'gi');
  close.lastIndex = from;
  const end = close.exec(html);
  return end ? end.index + end[0].length : html.length;
}

type Element = HtmlNode & { kind: 'element' };

const lowerSet = (tags: readonly string[] | undefined) => new Set((tags ?? []).map((t) => t.toLowerCase()));

/**
 * The nodes with every element of `transparent` replaced by its children, in one walk that
 * needs no deeper call stack than the loop's own.
 */
function withoutTags(nodes: HtmlNode[], transparent: ReadonlySet<Element>): HtmlNode[] {
  const out: HtmlNode[] = [];
  const work: Array<{ from: HtmlNode[]; at: number; into: HtmlNode[] }> = [{ from: nodes, at: 0, into: out }];
  while (work.length > 0) {
    const frame = work[work.length - 1]!;
    const node = frame.from[frame.at++];
    if (!node) {
      work.pop();
      continue;
    }
    if (node.kind === 'element' && transparent.has(node)) {
      work.push({ from: node.children, at: 0, into: frame.into });
      continue;
    }
    frame.into.push(node);
    if (node.kind === 'element' && node.children.length > 0) {
      const children = node.children;
      node.children = [];
      work.push({ from: children, at: 0, into: node.children });
    }
  }
  return out;
}

/**
 * Reads `html` into a tree of elements and texts; any input gives a tree, never an error. Each
 * tag is read once, so the time grows with the length of the text alone. A dropped element goes
 * with what it holds once its end tag comes; one that is never closed (or that an outer end tag
 * ends) loses only its tag.
 */
export function parseHtml(html: string, options: ParseOptions = {}): HtmlNode[] {
  const ignored = lowerSet(options.ignoredTags);
  const unwrapped = lowerSet(options.unwrappedTags);
  const root: Element = { kind: 'element', tag: '#root', children: [] };
  const stack: Element[] = [root];
  /** How many elements of each name are open, so that a stray end tag costs nothing. */
  const openCount = new Map<string, number>();
  /** Open elements to leave out with what they hold when their end tag comes. */
  const dropped = new Set<Element>();
  /** Dropped elements that were not closed: their tag goes, what they hold stays. */
  const transparent = new Set<Element>();
  const top = () => stack[stack.length - 1]!;
  const open = (element: Element) => {
    top().children.push(element);
    stack.push(element);
    openCount.set(element.tag, (openCount.get(element.tag) ?? 0) + 1);
  };
  const pop = (): Element => {
    const element = stack.pop()!;
    openCount.set(element.tag, (openCount.get(element.tag) ?? 1) - 1);
    return element;
  };
  /** Ends the innermost open element of this name and every one inside it. */
  const close = (name: string) => {
    if (!openCount.get(name)) return;
    for (;;) {
      const element = pop();
      if (element.tag === name) {
        // Nothing has been added to the parent since the element: it is its last child.
        if (dropped.has(element)) top().children.pop();
        return;
      }
      if (dropped.has(element)) transparent.add(element);
    }
  };

  const TOKEN =
    /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-zA-Z][\w:-]*)((?:"[^"]*"|'[^']*'|[^>"'])*)>?|[^<]+|</g;
  let match: RegExpExecArray | null;
  while ((match = TOKEN.exec(html)) !== null) {
    const token = match[0];
    const name = match[1]?.toLowerCase();
    if (name === undefined) {
      if (token.startsWith('<!') || token.startsWith('<?')) continue; // comment, doctype, processing
      top().children.push({ kind: 'text', text: decodeEntities(token) });
      continue;
    }
    if (unwrapped.has(name)) continue;
    if (token.startsWith('</')) {
      close(name);
      continue;
    }
    const attributes = match[2] ?? '';
    const selfClosed = VOID.has(name) || /\/\s*$/.test(attributes);
    if (DROPPED.has(name) || ignored.has(name)) {
      if (selfClosed) continue;
      if (RAW_TEXT.has(name)) {
        TOKEN.lastIndex = endOfRawText(html, name, TOKEN.lastIndex);
        continue;
      }
      const element: Element = { kind: 'element', tag: name, children: [] };
      dropped.add(element);
      open(element);
      continue;
    }
    if (SELF_ENDING.has(name) && top().tag === name) pop();
    const element: Element = { kind: 'element', tag: name, children: [] };
    if (name === 'a') {
      const href = hrefOf(attributes);
      if (href) element.href = href;
    }
    if (selfClosed) top().children.push(element);
    else open(element);
  }
  while (stack.length > 1) {
    const element = pop();
    if (dropped.has(element)) transparent.add(element);
  }
  return transparent.size > 0 ? withoutTags(root.children, transparent) : root.children;
}
