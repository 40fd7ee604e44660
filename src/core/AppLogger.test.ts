import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReporter, ReportLevel } from '../platform/errorReporting';
import { makeStore } from '../store/makeStore';
import { AppLogger, Logger } from './AppLogger';
import { setConfigForTests } from './config';

function recordingReporter() {
  const sent: Array<[ReportLevel, unknown[]]> = [];
  const reporter: ErrorReporter = {
    report: (level, args) => void sent.push([level, [...args]]),
    flush: async () => {},
  };
  return { reporter, sent };
}

function loggerWithTarget() {
  const logger = new Logger();
  const { reporter, sent } = recordingReporter();
  const messages: string[] = [];
  logger.setReporter(reporter);
  logger.attach({ addDebugMessage: (message) => messages.push(message) });
  return { logger, sent, messages };
}

afterEach(() => setConfigForTests(undefined));

describe('stringify', () => {
  const failure = Object.assign(new Error('boom'), { code: 7 });
  it.each([
    ['one text', ['hello'], 'hello'],
    ['a list of two texts and a number', [['a', 'b'], 3], 'a, b, 3'],
    ['a module failure', [{ errorType: 'timeout', message: 'no answer' }], 'timeout - no answer'],
    [
      'the failure the debug log used to flatten',
      [{ errorType: 'auth', message: 'deviceNotAuthorized' }],
      'auth - deviceNotAuthorized',
    ],
    ['a failure with a number for its kind', [{ errorType: 3, message: 'GATT IS NULL' }], '3 - GATT IS NULL'],
    ['a record with no fields', [{}], ''],
    ['an absent argument', [undefined, 'x', null], ', x, '],
    ['numbers and flags', [0, -1.5, true], '0, -1.5, true'],
    ['a record, each field named', [{ a: { b: 1 }, list: [1, 2] }], 'a: {"b":1}, list: [1,2]'],
    ['an Error with its message and own fields', [failure], 'boom (code: 7)'],
    [
      'a text before a failure',
      ['Session check failed', { kind: 'http', status: 401, message: 'Unauthorized' }],
      'Session check failed, Unauthorized (kind: http, status: 401)',
    ],
    ['a byte array as a list', [new Uint8Array([1, 255])], '1, 255'],
    ['no arguments', [], ''],
  ])('%s', (_label, args, text) => {
    expect(AppLogger.stringify(args)).toBe(text);
  });
});

describe('with debugging off', () => {
  beforeEach(() => setConfigForTests({ enableDebugging: false }));

  it('debug has no effect at all', () => {
    const { logger, sent, messages } = loggerWithTarget();
    logger.debug('x', { a: 1 });
    expect(messages).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('info and error only report, in order and with their arguments', () => {
    const { logger, sent, messages } = loggerWithTarget();
    logger.info('started', 2);
    logger.error({ errorType: 'x', message: 'y' });
    expect(sent).toEqual([
      ['info', ['started', 2]],
      ['error', [{ errorType: 'x', message: 'y' }]],
    ]);
    expect(messages).toEqual([]);
  });

  it('leaves the debug slice of a real store empty', () => {
    const store = makeStore();
    AppLogger.setReporter(recordingReporter().reporter);
    AppLogger.debug('a');
    AppLogger.error('b');
    expect(store.getState().debug.entries).toEqual([]);
    AppLogger.setReporter(undefined);
  });
});

describe('with debugging on', () => {
  beforeEach(() => setConfigForTests({ enableDebugging: true }));

  it('debug adds a DEBUG message and never reports', () => {
    const { logger, sent, messages } = loggerWithTarget();
    logger.debug('scan started');
    expect(messages).toEqual(['DEBUG: scan started']);
    expect(sent).toEqual([]);
  });

  it('error reports first, then adds an ERROR message', () => {
    const { logger, sent, messages } = loggerWithTarget();
    logger.error(['a', 'b'], 3);
    expect(sent).toEqual([['error', [['a', 'b'], 3]]]);
    expect(messages).toEqual(['ERROR: a, b, 3']);
  });

  it('error with only an empty record adds "ERROR: " and nothing else', () => {
    const { logger, messages } = loggerWithTarget();
    logger.error({});
    expect(messages).toEqual(['ERROR: ']);
  });

  it('writes a failure once, however many of the layers it passes through log it', () => {
    const { logger, sent, messages } = loggerWithTarget();
    const refused = { errorType: 'auth', message: 'deviceNotAuthorized' };
    logger.error(refused);
    logger.error(refused);
    logger.debug('while connecting', refused);
    expect(messages).toEqual(['ERROR: auth - deviceNotAuthorized']);
    expect(sent).toEqual([['error', [refused]]]);
    // The same words from another failure are another line.
    logger.error({ errorType: 'auth', message: 'deviceNotAuthorized' });
    expect(messages).toHaveLength(2);
  });

  it('reports a failure that was only in the debug log before', () => {
    const { logger, sent, messages } = loggerWithTarget();
    const failure = new Error('lost');
    logger.debug(failure);
    logger.error(failure);
    expect(messages).toEqual(['DEBUG: lost']);
    expect(sent).toEqual([['error', [{ message: 'lost' }]]]);
  });

  it('keeps messages logged before a store exists and delivers them when one attaches', () => {
    const logger = new Logger();
    logger.setReporter(recordingReporter().reporter);
    logger.debug('early');
    const messages: unknown[] = [];
    logger.attach({ addDebugMessage: (message) => messages.push(message) });
    expect(messages).toEqual(['DEBUG: early']);
  });
});

describe('credentials never reach a report or the debug log', () => {
  beforeEach(() => setConfigForTests({ enableDebugging: true }));

  const cyclic: Record<string, unknown> = { name: 'loop', password: 'hunter2' };
  cyclic.self = cyclic;
  const requestFailure = Object.assign(new Error('Request failed'), {
    status: 401,
    headers: { 'x-auth-token': 'secret-token', 'x-auth-user-id': '7' },
    body: '{"token":"scanned-login-token"}',
  });

  it.each([
    ['a token field', { token: 'secret-token', ok: 1 }, { token: '[redacted]', ok: 1 }],
    [
      'header names in any case',
      { 'X-Auth-Token': 'secret-token', 'x-auth-user-id': 7, Accept: 'json' },
      { 'X-Auth-Token': '[redacted]', 'x-auth-user-id': '[redacted]', Accept: 'json' },
    ],
    [
      'passwords and the LoRaWAN key deep in lists',
      [{ config: { blePassword: 'pw-value', appKey: 'AABBCCDD', appEUI: 'E' } }],
      [{ config: { blePassword: '[redacted]', appKey: '[redacted]', appEUI: 'E' } }],
    ],
    [
      "a failed request's headers and body",
      requestFailure,
      { message: 'Request failed', status: 401, headers: '[redacted]', body: '[redacted]' },
    ],
    ['a cycle', cyclic, { name: 'loop', password: '[redacted]', self: '[circular]' }],
  ])('%s', (_label, value, reported) => {
    const { logger, sent, messages } = loggerWithTarget();
    logger.error('failed:', value);
    logger.info(value);
    expect(sent).toEqual([
      ['error', ['failed:', reported]],
      ['info', [reported]],
    ]);
    const logged = messages.join('\n');
    for (const secret of ['secret-token', 'scanned-login-token', 'pw-value', 'AABBCCDD', 'hunter2']) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain('[redacted]');
  });

  it('leaves the caller untouched when the client or the store throws', () => {
    const logger = new Logger();
    logger.setReporter({
      report: () => {
        throw new Error('client down');
      },
      flush: async () => {},
    });
    logger.attach({
      addDebugMessage: () => {
        throw new Error('store down');
      },
    });
    const hostile = {
      get field() {
        throw new Error('unreadable');
      },
    };
    expect(() => logger.error(hostile)).not.toThrow();
    expect(() => logger.info('x')).not.toThrow();
    expect(() => logger.debug(hostile)).not.toThrow();
  });
});
