import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'quillon-chromium');

export interface BundledChromium {
  executablePath: string;
  /** What the browser's environment needs beside the caller's: its fonts. */
  env: Record<string, string>;
}

/** The package's own unpacker, run apart: it unpacks under the temporary folder it is given. */
const UNPACK = `const { default: chromium } = await import('@sparticuz/chromium');
process.stdout.write(await chromium.executablePath(process.argv[1]));`;

/**
 * The Chromium build that the @sparticuz/chromium package ships, for machines without a browser of
 * their own. It is unpacked once per package version into node_modules/.cache, beside this
 * checkout and owned by whoever installed it; the unpacking goes to a fresh folder that is
 * renamed into place, so parallel test workers never see half a browser.
 */
export function bundledChromium(): BundledChromium {
  const packageRoot = resolve(
    dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')),
    '..',
    '..',
  );
  const { version } = JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  const target = join(CACHE, version);
  if (!existsSync(join(target, 'chromium'))) {
    mkdirSync(CACHE, { recursive: true });
    const staging = mkdtempSync(join(CACHE, 'unpacking-'));
    try {
      execFileSync(process.execPath, ['--input-type=module', '-e', UNPACK, join(packageRoot, 'bin')], {
        cwd: ROOT,
        env: { ...process.env, TMPDIR: staging },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // The package's font setup names /tmp; ours names where the fonts are, and the system's.
      writeFileSync(
        join(staging, 'fonts.conf'),
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
          `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
          `  <dir>${join(target, 'fonts')}</dir>\n  <cachedir>${join(target, 'fonts-cache')}</cachedir>\n` +
          `</fontconfig>\n`,
      );
      renameSync(staging, target);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      // Another worker may have put its copy in place first.
      if (!existsSync(join(target, 'chromium'))) throw error;
    }
  }
  return { executablePath: join(target, 'chromium'), env: { FONTCONFIG_FILE: join(target, 'fonts.conf') } };
}
