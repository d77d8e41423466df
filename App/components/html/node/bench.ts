// HTML reader benchmark: pages that grow in the ways a backend text can go wrong (deep nesting,
// stray end tags, tags never closed). The time per thousand repeats stays flat as the page grows
// when the reader reads each tag once.
import { parseHtml } from '../parseHtml';

const PAGES: Array<[string, (n: number) => string]> = [
  ['nested elements and stray end tags', (n) => '<div>'.repeat(n) + '</span>'.repeat(n) + 'end'],
  ['drawings never closed', (n) => '<svg>'.repeat(n) + 'end'],
  ['forms never closed, each with its text', (n) => '<form>x'.repeat(n) + '<p>end'],
  ['a paragraph page', (n) => '<p>Ride <b>safe</b>, park <a href="https://example.com">well</a>.</p>'.repeat(n)],
];
const SIZES = [5000, 20000, 80000];

function timeOf(html: string): number {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    parseHtml(html, { ignoredTags: ['o:p'], unwrappedTags: ['font'] });
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

export default async function bench(): Promise<void> {
  console.log('HTML reader: repeats: best of 3 runs in ms (ms per thousand repeats)');
  for (const [name, page] of PAGES) {
    const figures = SIZES.map((n) => {
      const ms = timeOf(page(n));
      return `${n}: ${ms.toFixed(1)} (${((ms / n) * 1000).toFixed(2)})`;
    });
    console.log(`  ${name}: ${figures.join(', ')}`);
  }
}
