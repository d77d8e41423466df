import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { englishStrings } from '@/i18n';

const appRoot = join(__dirname, '..', '..');

/** Literal keys of `t(...)` and `Localization.t(...)` calls; a key built at run time is not seen. */
function literalKeys(source: string): string[] {
  const call = /(?<![\w$.])(?:Localization\.)?t\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)\s*[,)]/g;
  return [...source.matchAll(call)].map((match) => match[1] ?? match[2] ?? match[3] ?? '');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('the scan finds literal keys in every form of call', () => {
  const source = [
    "t('walletBtn')",
    'Localization.t("PROFILE")',
    't(`greeting`).toUpperCase()',
    "{t( 'close' )}",
    "other.t('not_a_lookup')",
    "split('not_a_lookup')",
    't(key)',
  ].join('\n');
  expect(literalKeys(source)).toEqual(['walletBtn', 'PROFILE', 'greeting', 'close']);
});

test('every key the app looks up is in the English table', () => {
  const found = sourceFiles(appRoot).flatMap((file) =>
    literalKeys(readFileSync(file, 'utf8')).map((key) => ({ file: relative(appRoot, file), key })),
  );
  // The fixed alerts alone look up a score of keys, so an empty scan means the walk is broken.
  expect(found.length).toBeGreaterThan(20);
  const unknown = found.filter(({ key }) => !Object.hasOwn(englishStrings, key));
  expect(unknown.map(({ file, key }) => `${file}: ${key}`)).toEqual([]);
});
