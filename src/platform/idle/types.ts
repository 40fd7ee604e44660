/**
 * Runs work once the next frame is drawn and the main thread has nothing more urgent to do, at
 * the latest `timeoutMs` after that frame. Gives a function that cancels the work if it has not
 * run yet.
 */
export type WhenIdle = (run: () => void, timeoutMs?: number) => () => void;

/** Runs work in the first task after the next frame is painted; gives a function that cancels it. */
export type AfterPaint = (run: () => void) => () => void;
