import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The device code: the device stack, the virtual devices, the Bluetooth platform (but the small
 * decision of how the page finds devices, which the list's first frame reads) and the device
 * workflows. None of it belongs in the login's start.
 */
const DEVICE_CODE =
  /^(src\/device\/|simulator\/|src\/platform\/ble\/(?!access\.ts$)|src\/workflows\/(connection|scanning|deviceInfo|parameters|firmware|images|createWorkflows|deviceWorkflows|siteJobs)\.ts$|node_modules\/@noble\/)/;

let chunks: Rollup.OutputChunk[];
let html: string;

beforeAll(async () => {
  const output = (await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput;
  chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const page = output.output.find((item) => item.fileName === 'index.html');
  html = page?.type === 'asset' ? String(page.source) : '';
}, 120_000);

/** The files named by the page's script tag and preloads, or by one of its first screens' lists. */
function pageFiles(listed?: string): string[] {
  if (listed !== undefined) {
    const list = new RegExp(`data-${listed}="([^"]*)"`).exec(html)?.[1] ?? '';
    return list.split(' ').filter(Boolean);
  }
  const head = html.replace(/<meta name="quillon-first-screens"[^>]*>/, '');
  return [...head.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
}

/** The source modules of these files' chunks and of every chunk they import. */
function modulesOf(files: readonly string[]): string[] {
  const seen = new Set<string>();
  const add = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(add);
  };
  files.forEach((file) => add(file.replace(/^\//, '')));
  return chunks
    .filter((chunk) => seen.has(chunk.fileName))
    .flatMap((chunk) => chunk.moduleIds)
    .map((id) => id.replace(`${ROOT}/`, '').replace(/^.*\/node_modules\//, 'node_modules/'));
}

describe("the login's start in the web build", () => {
  it('loads no device code: the page, its preloads and the login screen hold none of it', () => {
    const start = modulesOf([...pageFiles(), ...pageFiles('login')]);
    expect(start).toContain('src/screens/LoginScreen.tsx');
    expect(start).toContain('src/workflows/index.ts');
    expect(start.filter((id) => DEVICE_CODE.test(id))).toEqual([]);
  });

  it('has the device code in chunks of its own, which the device list start and the idle fetch preload', () => {
    const deviceCode = modulesOf(pageFiles('device-code'));
    for (const module of [
      'src/device/DeviceLink.ts',
      'src/workflows/deviceWorkflows.ts',
      'simulator/ble/VirtualRadio.ts',
    ])
      expect(deviceCode).toContain(module);
    expect(pageFiles('devices')).toEqual(expect.arrayContaining(pageFiles('device-code')));
  });
});
