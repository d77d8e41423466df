import type { HtmlNode } from './parseHtml';

/** How a piece of text is drawn: the marks of the elements around it, one bit each. */
export const Mark = {
  bold: 1,
  italic: 2,
  underline: 4,
  strike: 8,
  small: 16,
  code: 32,
} as const;

/** A piece of text of one look; with an address when it lies inside a link. */
export type HtmlRun = { text: string; marks: number; href?: string };

/**
 * One line of the page as drawn: a paragraph, a heading, a list item or a rule, with the room
 * kept above and below it. Blocks inside blocks are laid one after the other, so that a page
 * nested however deep is drawn as a flat list, at most a few levels of views deep.
 */
export type HtmlBlock =
  | {
      kind: 'text';
      runs: HtmlRun[];
      /** Heading level, 1 to 6, when it lies inside a heading. */
      heading?: number;
      /** How many lists it lies in. */
      depth: number;
      /** The list item's bullet or number, on the item's first block. */
      bullet?: string;
      spaceAbove: number;
      spaceBelow: number;
    }
  | { kind: 'rule'; depth: number; spaceAbove: number; spaceBelow: number };

const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'address',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'hr',
  'body',
  'html',
  'figure',
  'figcaption',
  'center',
]);

const MARKS: Record<string, number> = {
  b: Mark.bold,
  strong: Mark.bold,
  i: Mark.italic,
  em: Mark.italic,
  cite: Mark.italic,
  u: Mark.underline,
  ins: Mark.underline,
  s: Mark.strike,
  del: Mark.strike,
  small: Mark.small,
  code: Mark.code,
};

/** Room above and below the blocks that keep some; where two meet, the larger one is kept. */
const SPACE: Record<string, { above: number; below: number }> = {
  p: { above: 0, below: 10 },
  h1: { above: 6, below: 8 },
  h2: { above: 6, below: 8 },
  h3: { above: 6, below: 8 },
  h4: { above: 6, below: 8 },
  h5: { above: 6, below: 8 },
  h6: { above: 6, below: 8 },
  ul: { above: 0, below: 10 },
  ol: { above: 0, below: 10 },
  li: { above: 0, below: 4 },
};

/** Runs of blanks and line ends read as one blank, as a browser shows them. */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

type Frame = {
  nodes: HtmlNode[];
  at: number;
  /** What to do once the element's children are done. */
  close?: () => void;
  marks: number;
  href?: string;
  heading?: number;
  depth: number;
  /** The list this element is, counting its items. */
  list?: { ordered: boolean; items: number };
};

/**
 * Lays the tree the parser gives out as a flat list of blocks, in one walk with a stack of its
 * own rather than the call stack: a page nested ten thousand deep costs no more than its length.
 */
export function layoutHtml(nodes: HtmlNode[]): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: HtmlRun[] = [];
  let runsHaveText = false;
  let pendingAbove = 0;
  let bullet: string | undefined;
  /** The context of the runs gathered: that of the block they started in. */
  let runContext: { heading?: number; depth: number } = { depth: 0 };

  const keepBelow = (space: number) => {
    const last = blocks[blocks.length - 1];
    if (last) last.spaceBelow = Math.max(last.spaceBelow, space);
  };

  /** Ends the line being gathered: a block when it holds anything to read. */
  const flush = () => {
    if (runsHaveText) {
      blocks.push({
        kind: 'text',
        runs,
        ...(runContext.heading ? { heading: runContext.heading } : {}),
        depth: runContext.depth,
        ...(bullet !== undefined ? { bullet } : {}),
        spaceAbove: pendingAbove,
        spaceBelow: 0,
      });
      pendingAbove = 0;
      bullet = undefined;
    }
    runs = [];
    runsHaveText = false;
  };

  const addRun = (text: string, frame: Frame) => {
    if (runs.length === 0) runContext = { heading: frame.heading, depth: frame.depth };
    if (text.trim() !== '' || text === '\n') runsHaveText = true;
    const last = runs[runs.length - 1];
    if (last && last.marks === frame.marks && last.href === frame.href) last.text += text;
    else runs.push(frame.href ? { text, marks: frame.marks, href: frame.href } : { text, marks: frame.marks });
  };

  const stack: Frame[] = [{ nodes, at: 0, marks: 0, depth: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const node = frame.nodes[frame.at++];
    if (!node) {
      stack.pop();
      frame.close?.();
      continue;
    }
    if (node.kind === 'text') {
      addRun(collapse(node.text), frame);
      continue;
    }
    const tag = node.tag;
    if (tag === 'br') {
      addRun('\n', frame);
      continue;
    }
    if (tag === 'img') continue;
    if (tag === 'hr') {
      flush();
      blocks.push({ kind: 'rule', depth: frame.depth, spaceAbove: Math.max(pendingAbove, 8), spaceBelow: 8 });
      pendingAbove = 0;
      continue;
    }
    const child: Frame = {
      nodes: node.children,
      at: 0,
      marks: frame.marks | (MARKS[tag] ?? 0),
      href: tag === 'a' && node.href ? node.href : frame.href,
      heading: frame.heading,
      depth: frame.depth,
    };
    if (!BLOCK.has(tag)) {
      stack.push(child);
      continue;
    }
    // A block starts a line of its own, and the line after it starts anew.
    flush();
    const space = SPACE[tag];
    if (space) pendingAbove = Math.max(pendingAbove, space.above);
    const level = /^h[1-6]$/.test(tag) ? Number(tag[1]) : undefined;
    if (level) child.heading = level;
    if (tag === 'ul' || tag === 'ol') child.list = { ordered: tag === 'ol', items: 0 };
    if (tag === 'li') {
      const list = frame.list;
      child.depth = frame.depth + 1;
      if (list) list.items += 1;
      bullet = list?.ordered ? `${list.items}.` : '•';
    }
    child.close = () => {
      flush();
      if (space) keepBelow(space.below);
    };
    stack.push(child);
  }
  flush();
  return blocks;
}
