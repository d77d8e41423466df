// HTML reader benchmark: pages that grow in the ways a backend text can go wrong (deep nesting,
// stray end tags, tags never closed). The time per thousand repeats stays flat as the page grows
// when the reader reads each tag once, and when the layout walks each node once.
import { layoutHtml } from '../layoutHtml';
import { parseHtml } from '../parseHtml';

const PAGES: Array<[string, (n: number) => string]> = [
  ['nested elements and stray end tags', (n) => '<div>'.repeat(n) + '</span>'.repeat(n) + 'end'],
  ['drawings never closed', (n) => '<svg>'.repeat(n) + 'end'],
  ['forms never closed, each with its text', (n) => '<form>x'.repeat(n) + '<p>end'],
  ['spans never closed', (n) => '<span>'.repeat(n) + 'end'],
  ['a paragraph page', (n) => '<p>Ride <b>safe</b>, park <a href="https://example.com">well</a>.</p>'.repeat(n)],
];
const SIZES = [5000, 20000, 80000];

const OPTIONS = { ignoredTags: ['o:p'], unwrappedTags: ['font'] };

function timeOf(run: () => unknown): number {
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

export default async function bench(): Promise<void> {
  console.log('HTML reader: repeats: best of 3 runs in ms (ms per thousand repeats), read; then laid out');
  for (const [name, page] of PAGES) {
    const figures = SIZES.map((n) => {
      const html = page(n);
      const read = timeOf(() => parseHtml(html, OPTIONS));
      const nodes = parseHtml(html, OPTIONS);
      const laid = timeOf(() => layoutHtml(nodes));
      const per = (ms: number) => ((ms / n) * 1000).toFixed(2);
      return `${n}: ${read.toFixed(1)} (${per(read)}); ${laid.toFixed(1)} (${per(laid)})`;
    });
    console.log(`  ${name}: ${figures.join(', ')}`);
  }
}
