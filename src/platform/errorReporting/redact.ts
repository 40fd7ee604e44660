/** Stands in for every value that must not leave the phone or reach the debug log. */
export const REDACTED = '[redacted]';

const CREDENTIAL_NAMES = new Set([
  'token',
  'x-auth-token',
  'x-auth-user-id',
  'userid',
  'appkey',
  'authorization',
  'cookie',
  // A failed request's headers carry the credentials and its body may carry the login token.
  'headers',
  'body',
]);

/** Whether a field or header name holds a credential (names compared without regard to case). */
export function isCredentialName(name: string): boolean {
  const lower = name.toLowerCase();
  return CREDENTIAL_NAMES.has(lower) || lower.includes('password');
}

const MAX_DEPTH = 8;
const MAX_ITEMS = 200;

/**
 * A JSON-safe copy of a logged value with every credential replaced by REDACTED. Errors become
 * records of their message and own fields; cycles, functions and deep nesting become short markers.
 */
export function redact(value: unknown): unknown {
  return copy(value, new WeakSet(), 0);
}

function copy(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (value === null || value === undefined) return value ?? null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'bigint':
      return value.toString();
    case 'symbol':
      return value.toString();
    case 'function':
      return '[function]';
  }
  const object = value as object;
  if (seen.has(object)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  seen.add(object);
  try {
    if (Array.isArray(object) || ArrayBuffer.isView(object)) {
      const items = Array.from(object as ArrayLike<unknown>);
      const out = items.slice(0, MAX_ITEMS).map((item) => copy(item, seen, depth + 1));
      if (items.length > MAX_ITEMS) out.push(`[${items.length - MAX_ITEMS} more]`);
      return out;
    }
    if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
    const out: Record<string, unknown> = {};
    for (const [name, field] of recordFields(object)) {
      out[name] = isCredentialName(name) ? REDACTED : copy(field, seen, depth + 1);
    }
    return out;
  } catch {
    return '[unreadable]';
  } finally {
    seen.delete(object);
  }
}

/**
 * The fields a record is written with: its own enumerable fields in order; for an Error its message
 * first, which is not enumerable. A toJSON that some failures define is not used, since it may
 * leave credentials in.
 */
export function recordFields(object: object): Array<[string, unknown]> {
  const fields = Object.entries(object);
  if (object instanceof Error && !Object.prototype.propertyIsEnumerable.call(object, 'message')) {
    fields.unshift(['message', object.message]);
  }
  return fields;
}
