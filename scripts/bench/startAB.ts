/**
 * An interleaved A/B of the start: two builds of the app (say, main's and a branch's), each page
 * opened fresh as the bench opens it (no HTTP cache, phone size), the two sides taking turns at
 * going first in every round, with the bare page's first paint measured in the same rounds. Prints,
 * per CPU rate and screen, the median of the rounds' ratios B/A with their spread and how often B
 * was the faster, then each side's median against the bare page. Both builds must exist already
 * (`npx vite build`, and `--config bench/vite.bare.config.ts` for dist-bare); a look at one change,
 * not a figure of the benchmark.
 * Usage: node --import tsx scripts/bench/startAB.ts <dist of A> <dist of B> [rounds] [rates, e.g. 4,1]
 */
import { launchChromium } from '../../e2e/chromium';
import { serveSite } from './pages';
import { sample } from './startup';
import { median, spread } from './stats';

const [dirA, dirB] = process.argv.slice(2, 4);
if (!dirA || !dirB) throw new Error('usage: startAB.ts <dist of A> <dist of B> [rounds] [rates]');
const rounds = Number(process.argv[4] ?? 15);
const rates = (process.argv[5] ?? '4,1').split(',').map(Number);
const SCREENS = ['login', 'devices'] as const;

const browser = await launchChromium();
const sides = { A: await serveSite(dirA), B: await serveSite(dirB) };
const bare = await serveSite('dist-bare');
try {
  await sample(browser, { app: sides.A, bare }, 'bare', 1); // warm-up: the browser's own first page
  for (const cpu of rates) {
    const bareMs: number[] = [];
    const ms = {
      A: { login: [] as number[], devices: [] as number[] },
      B: { login: [] as number[], devices: [] as number[] },
    };
    for (let round = 0; round < rounds; round++) {
      bareMs.push((await sample(browser, { app: sides.A, bare }, 'bare', cpu)).paintedMs);
      const order = round % 2 === 0 ? (['A', 'B'] as const) : (['B', 'A'] as const);
      for (const screen of SCREENS)
        for (const side of order)
          ms[side][screen].push((await sample(browser, { app: sides[side], bare }, screen, cpu)).paintedMs);
    }
    const floor = median(bareMs);
    console.log(
      `\nCPU ${cpu === 1 ? 'full' : `slowed ${cpu}x`}, ${rounds} rounds; bare first paint ${floor.toFixed(1)} ms (IQR ${spread(bareMs)})`,
    );
    for (const screen of SCREENS) {
      const ratios = ms.B[screen].map((b, i) => b / ms.A[screen][i]!);
      const faster = ratios.filter((ratio) => ratio < 1).length;
      console.log(
        `  ${screen}: B/A ${median(ratios).toFixed(3)} (IQR ${spread(ratios, 3)}), B faster in ${faster} of ${rounds}`,
      );
      for (const side of ['A', 'B'] as const) {
        const values = ms[side][screen];
        console.log(
          `    ${side}: ${median(values).toFixed(1)} ms (IQR ${spread(values)}), ${(median(values) / floor).toFixed(2)} x bare`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const site of [sides.A, sides.B, bare]) site.server.close();
}
