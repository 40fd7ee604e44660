import type { AppDispatch, GetState, Workflow } from '../store/types';

/** Operation makers, each giving a workflow for the store to run. */
type Operations = { [name: string]: (...args: never[]) => Workflow };

/**
 * How each operation answers, written out for every one of them: `later` for those whose
 * workflow gives a promise (which then carries a failed load), `now` for those that give nothing
 * and show their outcome in the store. A name missing, or an answer that does not match the
 * operation's type, fails to compile.
 */
export type Answers<T extends Operations> = {
  readonly [K in keyof T]: ReturnType<ReturnType<T[K]>> extends PromiseLike<unknown> ? 'later' : 'now';
};

export interface LazyWorkflows<T extends Operations> {
  /** The operations: each runs its workflow at once when the code is in, else once it is. */
  readonly operations: T;
  /** The loaded operations; undefined while their code is not in. */
  loaded(): T | undefined;
  /** Whether the code is in or on its way. */
  requested(): boolean;
  /**
   * Loads the code now (a call made meanwhile waits for the same load). Rejects when the load
   * fails, without telling the user: only operations do that; the next call or load tries again.
   */
  load(): Promise<T>;
}

/**
 * Operations whose code is a chunk of its own, loaded when the first of them is called (or
 * `load()` asks for it). A call made before the chunk is in is carried out once it is, in the
 * order of the calls, so none is lost and none answers before its real work has run. A load that
 * fails leaves nothing half-done: every call that waited on it fails, `later` ones by rejecting
 * their promise, `now` ones through `loadFailed`, which also runs once for the promises so that
 * the user hears of it; the next call loads again.
 */
export function lazyWorkflows<T extends Operations>(
  answers: Answers<T>,
  loadCode: () => Promise<T>,
  loadFailed: (error: unknown) => void,
): LazyWorkflows<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  let reported: Promise<T> | undefined;

  const load = (): Promise<T> =>
    (loading ??= loadCode().then(
      (operations) => (loaded = operations),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  const operations: { [name: string]: (...args: never[]) => Workflow } = {};
  for (const name of Object.keys(answers) as Array<keyof T & string>) {
    const answer = answers[name];
    const run = (code: T, args: never[], dispatch: AppDispatch, getState: GetState) =>
      (code[name] as (...a: never[]) => Workflow)(...args)(dispatch, getState);
    operations[name] =
      (...args: never[]): Workflow =>
      (dispatch, getState) => {
        if (loaded) return run(loaded, args, dispatch, getState);
        const attempt = load();
        const outcome = attempt.then(
          (code) => run(code, args, dispatch, getState),
          (error: unknown) => {
            if (reported !== attempt) {
              reported = attempt;
              loadFailed(error);
            }
            throw error;
          },
        );
        if (answer === 'later') return outcome;
        // Told through `loadFailed`; a workflow of this kind gives its caller nothing to hold.
        outcome.catch(() => undefined);
        return undefined;
      };
  }
  return {
    operations: operations as T,
    loaded: () => loaded,
    requested: () => loading !== undefined,
    load,
  };
}
