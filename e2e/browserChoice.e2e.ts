/*
 * Checks which Chromium the tests pick and how a crashed start is retried. The first table passes
 * made-up environments to browserChoice and starts no browser, while the PATH case and the real
 * launch depend on the machine they run on. The last table drives the retry loop with a fake
 * launch that fails from a prepared list, so crashes are played without a browser.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserChoice, chromiumOnPath, launchChromium, launchSurvivingStartCrash } from './chromium';

describe('the browser the Chromium tests drive', () => {
  it.each<[string, NodeJS.ProcessEnv, ReturnType<typeof browserChoice> | RegExp]>([
    ['nothing set: the packages’ own', {}, { kind: 'bundled' }],
    [
      'bundled, though a path is set',
      { QUILLON_TEST_BROWSER: 'bundled', CHROMIUM_PATH: '/x/chromium' },
      { kind: 'bundled' },
    ],
    ['a path alone', { CHROMIUM_PATH: '/x/chromium' }, { kind: 'system', executablePath: '/x/chromium' }],
    [
      'system with a path',
      { QUILLON_TEST_BROWSER: 'system', CHROMIUM_PATH: '/x/chromium' },
      { kind: 'system', executablePath: '/x/chromium' },
    ],
    ['a word it does not know', { QUILLON_TEST_BROWSER: 'firefox' }, /takes "bundled" or "system"/],
  ])('%s', (_name, env, expected) => {
    if (expected instanceof RegExp) expect(() => browserChoice(env)).toThrow(expected);
    else expect(browserChoice(env)).toEqual(expected);
  });

  it('system without a path takes the one on PATH, and says so when there is none', () => {
    // The object passed below carries no PATH, but the lookup runs in a shell with the process's
    // own environment. The expected result is therefore asked for first, and the machine decides
    // which branch runs.
    const onPath = chromiumOnPath();
    const choose = () => browserChoice({ QUILLON_TEST_BROWSER: 'system' });
    if (onPath) expect(choose()).toEqual({ kind: 'system', executablePath: onPath });
    else expect(choose).toThrow(/no chromium is on PATH/);
  });

  it('is the one chosen: the packages’ build is the Chromium of the package’s version', async () => {
    const choice = browserChoice();
    const browser = await launchChromium();
    try {
      const major = browser.version().split('.')[0];
      if (choice.kind === 'bundled') {
        // The package's entry resolves two folders below its root, hence the two steps up to
        // package.json.
        const packageJson = join(
          dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')),
          '..',
          '..',
          'package.json',
        );
        const { version } = JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string };
        expect(major).toBe(version.split('.')[0]);
      } else {
        // A system browser has no package to compare with, so a leading version number is enough.
        expect(browser.version()).toMatch(/^\d+\./);
      }
      console.info(
        `Chromium tests drive ${choice.kind === 'bundled' ? 'the packages’ build' : choice.executablePath}, ${browser.version()}`,
      );
    } finally {
      await browser.close();
    }
  });

  it.each<[string, Error[], 'started' | RegExp, number]>([
    ['a start that crashed is tried again', [startCrash()], 'started', 2],
    ['three crashed starts give up', [startCrash(), startCrash(), startCrash()], /signal=SIGSEGV/, 3],
    [
      'any other failure is not retried',
      [new Error('browserType.launch: Executable doesn’t exist')],
      /doesn’t exist/,
      1,
    ],
  ])('%s', async (_name, failures, expected, calls) => {
    const started = {} as Browser;
    let made = 0;
    const launch = () => {
      // Past the end of the list the failure is undefined and the launch succeeds. One queued
      // crash thus gives two calls, and three use up the default three attempts.
      const failure = failures[made++];
      return failure ? Promise.reject(failure) : Promise.resolve(started);
    };
    const outcome = launchSurvivingStartCrash(launch);
    if (expected === 'started') await expect(outcome).resolves.toBe(started);
    else await expect(outcome).rejects.toThrow(expected);
    expect(made).toBe(calls);
  });
});

/**
 * The message meets both conditions of the retry: the launch prefix and an exit by signal with a
 * null code. The "doesn’t exist" error has the prefix alone, so it is thrown at once.
 */
function startCrash(): Error {
  return new Error(
    'browserType.launch: Target page, context or browser has been closed\nCall log:\n  - [pid=1] <process did exit: exitCode=null, signal=SIGSEGV>',
  );
}
