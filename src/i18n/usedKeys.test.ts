/*
 * Scans the source tree for translation calls with a literal key and fails when the catalogue has
 * no entry for one of them. A pattern pulls the keys out of each file's text, and a table of
 * sample calls pins down what that pattern takes and leaves. The last test runs it over the real
 * files and reports each unknown key with its path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translator } from './index';

const SRC = join(import.meta.dirname, '..');

// A call of translate(...) or t(...) whose first argument is one plain string literal. Keys built at
// run time (template strings, concatenation) are the callers' business and are not matched.
const LITERAL_KEY = /\b(?:translate|t)\(\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*[,)]/g;

function literalKeys(source: string): string[] {
  // Group 1 is the opening quote that the pattern needs again at the end, so the key is group 2.
  return [...source.matchAll(LITERAL_KEY)].map((match) => match[2] ?? '');
}

function sourceFiles(): string[] {
  // Test files stay out because their sample calls, such as those below, would count as real uses.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .map((path) => join(SRC, path));
}

describe('message keys used in the source', () => {
  it.each([
    ["translate('alerts.ok')", ['alerts.ok']],
    ['t("errors.GATT IS NULL", { x: 1 })', ['errors.GATT IS NULL']],
    ["translate( 'editDeviceParams.epdMode.max?images' , { max })", ['editDeviceParams.epdMode.max?images']],
    ["i18n.t('a.b')\nx.translate('c')", ['a.b', 'c']],
    ["translate('errors.' + message)", []],
    ['translate(`fotaLog.${status}`)', []],
    ["set('a') format('b') test('c')", []],
    ['translate("it\'s")', ["it's"]],
  ])('finds the literal keys in %j', (source, keys) => {
    expect(literalKeys(source)).toEqual(keys);
  });

  it('are all in the catalogue', () => {
    const files = sourceFiles();
    // An empty or misdirected listing would yield no missing keys and pass, so one known file must
    // be in it first.
    expect(files.some((file) => file.endsWith(join('i18n', 'index.ts')))).toBe(true);
    const missing = files.flatMap((file) =>
      literalKeys(readFileSync(file, 'utf8'))
        .filter((key) => !translator.has(key))
        .map((key) => `${relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
