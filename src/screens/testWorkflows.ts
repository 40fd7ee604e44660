/**
 * Test helper: a stand-in for the workflow collection that records which operations a screen
 * starts, with their arguments, and answers with what the test sets in `results`.
 * Use inside vi.mock('…/workflows', …) through vi.hoisted.
 */
export interface RecordedWorkflows {
  calls: unknown[][];
  results: Record<string, (...args: unknown[]) => unknown>;
  workflows: Record<string, (...args: unknown[]) => (dispatch: unknown, getState: unknown) => unknown>;
}

export function recordedWorkflows(): RecordedWorkflows {
  const calls: unknown[][] = [];
  const results: RecordedWorkflows['results'] = {};
  const workflows = new Proxy({} as RecordedWorkflows['workflows'], {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
      () => {
        calls.push([String(name), ...args]);
        return results[String(name)]?.(...args);
      },
  });
  return { calls, results, workflows };
}

/** The names of the recorded calls, for tables that only care which operations ran. */
export function callNames(recorded: RecordedWorkflows): string[] {
  return recorded.calls.map((call) => String(call[0]));
}
