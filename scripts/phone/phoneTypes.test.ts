/*
 * Type-checks one-line probes together with the files of tsconfig.phone.json, through TypeScript's
 * compiler API. The probes live in a file that exists in memory alone; none of them is run and
 * nothing is written to disk. The compiler's errors are split into those of the probe file, kept
 * as line numbers, and all others, kept as text. A probe line with an error is code that the
 * phone's types refuse.
 */
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** The phone configuration's diagnostics for a file of probe code, checked beside the phone files. */
function phoneDiagnostics(probe: string): { app: string[]; probeLines: number[] } {
  const configPath = join(root, 'tsconfig.phone.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    { noEmit: true },
    {
      ...ts.sys,
      // `ts.sys` has no such handler. Throwing makes a configuration that can't be read fail the
      // test with its reason.
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const probeFile = join(root, 'src/phoneProbe.ts');
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  // The original was bound first, or this function would call itself. The compiler asks both
  // whether a file exists and what it holds, so both answers are replaced for the probe.
  host.readFile = (name) => (name === probeFile ? probe : readFile(name));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => name === probeFile || fileExists(name);
  const program = ts.createProgram([...config.fileNames, probeFile], config.options, host);
  const text = (d: ts.Diagnostic) => ts.flattenDiagnosticMessageText(d.messageText, ' ');
  // Errors that belong to no file, such as a bad compiler option, count as the app's below.
  const all = ts.getPreEmitDiagnostics(program);
  return {
    app: all.filter((d) => d.file?.fileName !== probeFile).map(text),
    probeLines: all
      .filter((d) => d.file?.fileName === probeFile)
      .map((d) => d.file!.getLineAndCharacterOfPosition(d.start!).line),
  };
}

describe('the phone type-check', () => {
  it("knows only what React Native and Hermes offer: web and Node globals fail, the runtime's own pass", () => {
    const refused = [
      "new TextDecoder('utf-8')",
      "document.createElement('div')",
      'window.location.href',
      'localStorage.getItem("x")',
      'crypto.subtle',
      'Buffer.from([1])',
      'process.env.HOME',
      'structuredClone({})',
      'new MessageChannel()',
      'new Response().body',
    ];
    const offered = [
      "new TextEncoder().encode('x')",
      'queueMicrotask(() => undefined)',
      'requestIdleCallback(() => undefined)',
      'performance.now()',
      "fetch('https://example.com', { signal: new AbortController().signal })",
      "new URL('https://example.com').hostname",
      'setTimeout(() => undefined, 1)',
    ];
    const lines = [...refused, ...offered].map((code, i) => `export const v${i} = () => ${code};`);
    const { app, probeLines } = phoneDiagnostics(lines.join('\n'));
    // Checked first, since errors outside the probe would make its own results hard to trust.
    expect(app).toEqual([]);
    // An error on each refused line, none on the offered ones.
    expect([...new Set(probeLines)]).toEqual(refused.map((_, i) => i));
  }, 60_000);
});
