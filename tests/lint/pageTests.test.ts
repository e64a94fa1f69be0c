import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const pages = new Set(readdirSync(path.join(root, 'src/pages')).map((file) => file.replace(/\.vue$/, '')));
const SKIPPED = ['tests/e2e', 'tests/lint/fixtures', 'tests/build/fixtures'];

/** The unit and component tests: every test file but the browser tests and the fixtures. */
function testFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.includes(file) ? [] : testFiles(file);
    return file.endsWith('.test.ts') ? [file] : [];
  });
}

/** Words written as page names are: camel case or with "_", not all capitals. */
const pageLike = (word: string) => /[a-z]/.test(word) && /[A-Z_]/.test(word.slice(1));

/** What is wrong with how a test file names the pages it tests, if anything. */
function misnamed(file: string): string | undefined {
  const text = readFileSync(path.join(root, file), 'utf8');
  const tested = [...new Set([...text.matchAll(/from '@\/pages\/(\w+)\.vue'/g)].map((m) => m[1]!))];
  const ownPage = tested.length === 1 && tested[0] === path.basename(file, '.test.ts');
  if (ownPage || (tested.length === 0 && !file.startsWith('tests/pages/'))) return undefined;
  const first = text.split('\n', 1)[0]!;
  if (!first.startsWith('// Pages: ')) return 'no "// Pages: " first line';
  const words: string[] = first.match(/\w+/g) ?? [];
  const unnamed = tested.filter((page) => !words.includes(page));
  if (unnamed.length > 0) return `first line misses ${unnamed.join(', ')}`;
  // A page renamed is renamed in the line too.
  const unknown = words.filter((word) => pageLike(word) && !pages.has(word));
  if (unknown.length > 0) return `first line names no page ${unknown.join(', ')}`;
  return undefined;
}

it("names each page's tests after it, or the pages of a family in the file's first line", () => {
  const files = testFiles('tests');
  expect(files.length).toBeGreaterThan(0);
  expect(files.map((file) => [file, misnamed(file)]).filter(([, why]) => why !== undefined)).toEqual([]);
});
