/**
 * Failure records made by the workflows themselves, shaped like the Bluetooth module's errors
 * (`errorType`, `message`) so that screens and logs treat both alike.
 */
export interface WorkflowFailure {
  errorType: string;
  message: string;
}

export function invalidData(message: string): WorkflowFailure {
  return { errorType: 'invalidData', message };
}

/** The `errorType` of a module error, tolerating payloads of any shape. */
export function errorTypeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { errorType?: unknown }).errorType : error;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
