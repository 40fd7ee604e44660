/*
 * Checks that kept jobs survive a round trip through text and that one bad entry does not cost the
 * others. The example in the documentation serves as the fixture for both, so the document and the
 * reader have to agree.
 */
import { describe, expect, it } from 'vitest';
import { readKeptJobs, writeKeptJobs } from './keptJobs';

/**
 * Takes the first `json` block of the document; without one the match is null and the test fails
 * with a TypeError.
 */
async function documentedExample(): Promise<string> {
  const { readFile } = await import('node:fs/promises');
  const doc = await readFile(new URL('../../docs/kept-site-data.md', import.meta.url), 'utf8');
  return /```json\n([\s\S]*?)```/.exec(doc)![1]!;
}

describe('the kept site jobs', () => {
  it('reads the documented example and writes it back unchanged, with entries set aside after it', async () => {
    const text = await documentedExample();
    const read = readKeptJobs(text);
    expect(read).toMatchObject({ ok: true, setAside: [] });
    if (!read.ok) return;
    expect(read.jobs.map((j) => [j.name, j.set.name, j.devices[0]?.reason])).toEqual([
      ['Halle 3', 'Site keypads', 'readBackDiffers'],
    ]);
    // Both sides are parsed before comparing, so spacing and member order may differ but values
    // may not.
    expect(JSON.parse(writeKeptJobs(read.jobs))).toEqual(JSON.parse(text));
    const aside = { name: 'Old', unknown: true };
    expect(JSON.parse(writeKeptJobs(read.jobs, [aside])).jobs[1]).toEqual(aside);
  });

  // Each row spoils one member of a sound job and names the problem expected. The long name is 7
  // characters plus 54 emoji, 61 code points, though its `length` is 115 because each emoji takes
  // two UTF-16 units.
  it.each<
    [string, (job: Record<string, unknown>, row: Record<string, unknown>) => void, Record<string, unknown>]
  >([
    ['a start that is no time', (job) => (job.startedAt = 'yesterday'), { params: { member: 'startedAt' } }],
    ['no firmware choice', (job) => delete job.updateFirmware, { params: { member: 'updateFirmware' } }],
    [
      'a name of 61 characters',
      (job) => (job.name = `Halle 4${'🔑'.repeat(54)}`),
      { params: { member: 'name' } },
    ],
    [
      'a row of an unknown outcome',
      (_job, row) => (row.outcome = 'maybe'),
      { params: { member: 'devices.outcome' } },
    ],
    [
      'a row whose reason is no text',
      (_job, row) => (row.reason = { toString: 1 }),
      { params: { member: 'devices.reason' } },
    ],
    [
      'a set the reader refuses',
      (job) => ((job.set as Record<string, unknown>).lora = { port: 0 }),
      { key: 'range' },
    ],
  ])('sets aside a job with %s, named, and reads the others', async (_what, spoil, problem) => {
    const good = JSON.parse(await documentedExample()).jobs[0];
    // A deep copy, since `spoil` also changes nested rows and the set, which `good` would
    // otherwise share. The bad job goes first in the list, so reading must carry on past it.
    const bad = structuredClone(good);
    bad.name = 'Halle 4';
    spoil(bad, bad.devices[0]);
    const read = readKeptJobs(JSON.stringify({ version: 1, jobs: [bad, good] }));
    expect(read).toMatchObject({ ok: true, setAside: [{ problem, raw: bad }] });
    expect(read.ok && read.setAside[0]!.label.startsWith('Halle 4')).toBe(true);
    expect(read.ok && read.jobs.map((j) => j.name)).toEqual(['Halle 3']);
  });
});
