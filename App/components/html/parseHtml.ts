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
/** Dropped with everything inside them. */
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
};

/** Raw-text elements hold no tags: their content ends only at their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'iframe', 'noembed']);

/** Where the element whose start tag ended at `from` ends (after its end tag), or the end of the text. */
function endOfElement(lower: string, tag: string, from: number): number {
  const open = new RegExp(`<${tag}(?=[\\s/>])`, 'g');
  const close = new RegExp(`</${tag}\\s*>`, 'g');
  let depth = 1;
  let at = from;
  while (depth > 0) {
    close.lastIndex = at;
    const end = close.exec(lower);
    if (!end) return lower.length;
    if (!RAW_TEXT.has(tag)) {
      open.lastIndex = at;
      let inner: RegExpExecArray | null;
      while ((inner = open.exec(lower)) !== null && inner.index < end.index) depth++;
    }
    depth--;
    at = end.index + end[0].length;
  }
  return at;
}

/** Reads `html` into a tree of elements and texts; any input gives a tree, never an error. */
export function parseHtml(html: string, options: ParseOptions = {}): HtmlNode[] {
  const ignored = new Set((options.ignoredTags ?? []).map((t) => t.toLowerCase()));
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '#root', children: [] };
  const stack: Array<HtmlNode & { kind: 'element' }> = [root];
  const top = () => stack[stack.length - 1]!;
  const TOKEN =
    /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-zA-Z][\w:-]*)((?:"[^"]*"|'[^']*'|[^>"'])*)>?|[^<]+|</g;

  const lower = html.toLowerCase();
  let match: RegExpExecArray | null;
  while ((match = TOKEN.exec(html)) !== null) {
    const token = match[0];
    const name = match[1]?.toLowerCase();
    if (name === undefined) {
      if (token.startsWith('<!') || token.startsWith('<?')) continue; // comment, doctype, processing
      top().children.push({ kind: 'text', text: decodeEntities(token) });
      continue;
    }
    const closing = token.startsWith('</');
    const attributes = match[2] ?? '';
    const selfClosed = VOID.has(name) || /\/\s*$/.test(attributes);
    if (!closing && (DROPPED.has(name) || ignored.has(name))) {
      // Everything up to the matching end tag goes; nested ones of the same tag are counted.
      if (!selfClosed) TOKEN.lastIndex = endOfElement(lower, name, TOKEN.lastIndex);
      continue;
    }
    if (closing) {
      const at = stack.map((n) => n.tag).lastIndexOf(name);
      if (at > 0) stack.length = at;
      continue;
    }
    if (SELF_ENDING.has(name) && top().tag === name) stack.pop();
    const element: HtmlNode & { kind: 'element' } = { kind: 'element', tag: name, children: [] };
    if (name === 'a') {
      const href = hrefOf(attributes);
      if (href) element.href = href;
    }
    top().children.push(element);
    if (!selfClosed) stack.push(element);
  }
  return root.children;
}
