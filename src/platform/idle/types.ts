/**
 * Runs work once the next frame is drawn and the main thread has nothing more urgent to do, at
 * the latest `timeoutMs` after that frame. Gives a function that cancels the work if it has not
 * run yet.
 */
export type WhenIdle = (run: () => void, timeoutMs?: number) => () => void;
