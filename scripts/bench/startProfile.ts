/**
 * Where a start's script time goes, by source module: a Chromium CPU profile of a fresh page (no
 * HTTP cache, CPU slowed 4x) from navigation to the frame that shows what the page waits for, each
 * sample's function mapped through the build's source maps to the file it was written in, and the
 * self time summed by that file and by package. Not a figure of the benchmark: a look at what the
 * start figures are made of. It builds the app and the bare page with source maps into folders of
 * its own (dist-profile, dist-profile-bare), so the bench's builds stay as they are.
 * Usage: node --import tsx scripts/bench/startProfile.ts [runs] [rows]
 */
import { join } from 'node:path';
import { launchChromium } from '../../e2e/chromium';
import { ROOT, serveSite } from './pages';
import { build, packageOf, selfTimes, sourceFinder, type Profile } from './profileSources';
import { openStart, START_PAGES } from './startPages';
import { median } from './stats';

const runs = Number(process.argv[2] ?? 5);
const rows = Number(process.argv[3] ?? 25);
build([], 'dist-profile');
build(['--config', 'bench/vite.bare.config.ts'], join(ROOT, 'dist-profile-bare'));
const sites = { app: await serveSite('dist-profile'), bare: await serveSite('dist-profile-bare') };
const finders = { app: sourceFinder(sites.app), bare: sourceFinder(sites.bare) };
const browser = await launchChromium();
try {
  for (const start of START_PAGES) {
    const samples: Map<string, number>[] = [];
    for (let i = 0; i < runs; i++) {
      const profile = await openStart(browser, sites, start, async (cdp, navigate) => {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await navigate();
        return ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
      });
      samples.push(selfTimes(profile, finders[start.site]));
    }
    const med = (pick: (s: Map<string, number>) => number) => median(samples.map(pick));
    const files = [...new Set(samples.flatMap((s) => [...s.keys()]))];
    const total = med((s) => [...s.values()].reduce((a, b) => a + b, 0));
    const byFile = files.map((file) => [file, med((s) => s.get(file) ?? 0)] as const);
    const packages = [...new Set(files.map(packageOf))].map(
      (name) =>
        [
          name,
          med((s) => [...s].filter(([file]) => packageOf(file) === name).reduce((a, [, ms]) => a + ms, 0)),
        ] as const,
    );
    const top = (list: (readonly [string, number])[]) =>
      list
        .filter(([, ms]) => ms >= 0.05)
        .sort((a, b) => b[1] - a[1])
        .slice(0, rows)
        .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)}  ${name}`)
        .join('\n');
    console.log(
      `\n${start.name} (4x CPU, self time in ms, medians of ${runs} profiles from navigation to the painted frame; total ${total.toFixed(1)})`,
    );
    console.log(`  by package or folder:\n${top(packages)}`);
    console.log(`  by file:\n${top(byFile)}`);
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(sites).map((site) => site.server.close()));
}
