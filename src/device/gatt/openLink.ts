/**
 * The start of a link: connect, find which of the two identifier sets the device offers, ask for
 * a larger MTU, subscribe to indications, agree on the protocol version, and prove a password.
 */
import type { ByteArray } from '../types';
import { MAX_BODY, PROTOCOL_VERSION } from '../protocol/frame';
import {
  appProof,
  deviceProof,
  ErrorCode,
  hello,
  NONCE_LENGTH,
  Op,
  PASSWORD_LENGTH,
  proofRequest,
  type HelloAnswer,
} from '../protocol/messages';
import { equalBytes } from '../protocol/hashes';
import { passwordCodes } from '../protocol/password';
import { RequestFailure } from './failures';
import { GattError, type GattConnection, type GattServiceIds } from './GattTransport';
import { RequestChannel, type Timers } from './RequestChannel';
import { SERVICE_SETS } from './serviceSets';

/** The largest ATT MTU a Bluetooth LE link can have; the platform grants what it can. */
const WANTED_MTU = 517;

export interface TimeLimits {
  request: number;
  /** A proof the device checks slowly after earlier wrong ones. */
  proof: number;
}

export interface OpenedLink {
  connection: GattConnection;
  channel: RequestChannel;
  hello: HelloAnswer;
}

export function serviceSetOf(uuids: readonly string[]): GattServiceIds | undefined {
  const offered = new Set(uuids.map((uuid) => uuid.toLowerCase()));
  return SERVICE_SETS.find((set) => offered.has(set.service.toLowerCase()));
}

export async function openLink(
  connection: GattConnection,
  timers: Timers,
  limits: TimeLimits,
): Promise<OpenedLink> {
  const ids = serviceSetOf(connection.serviceUuids());
  if (!ids)
    throw RequestFailure.of(new GattError('notFound', 'The device does not offer the Quillon service'));
  try {
    await connection.requestMtu(WANTED_MTU);
  } catch {
    // Platforms that do not let the app ask (iOS, browsers) have agreed on an MTU already.
  }
  const channel = new RequestChannel(connection, ids, timers);
  await channel.open();
  const answer = hello.decodeAnswer(
    await channel.request(
      Op.hello,
      hello.encodeRequest({ minVersion: PROTOCOL_VERSION, maxVersion: PROTOCOL_VERSION, maxBody: MAX_BODY }),
      { timeoutMs: limits.request },
    ),
  );
  if (answer.version !== PROTOCOL_VERSION)
    throw new RequestFailure('protocol', `The device speaks protocol version ${answer.version}`);
  channel.limitBodies(answer.maxBody);
  return { connection, channel, hello: answer };
}

function isCandidate(value: unknown): value is ByteArray {
  return (
    Array.isArray(value) &&
    value.length === PASSWORD_LENGTH &&
    value.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)
  );
}

/** Fills bytes with random values from a cryptographic source. */
export type RandomSource = (bytes: Uint8Array) => void;

/**
 * The platform's `crypto.getRandomValues`. Without one the exchange fails rather than use a
 * guessable nonce: a predictable nonce lets a recorded proof be played back to a fake device.
 */
export const DEFAULT_RANDOM: RandomSource = (bytes) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (!crypto?.getRandomValues) throw new RequestFailure('protocol', 'No cryptographic random source');
  crypto.getRandomValues(bytes);
};

/**
 * Whether the device takes this password: its fresh challenge is answered with the keyed hash
 * over it and a fresh nonce of the app's, and the device proves in turn that it knows the same
 * password. A device that takes the proof but cannot answer it is not the device it claims to be.
 */
async function proves(
  channel: RequestChannel,
  password: ByteArray,
  limits: TimeLimits,
  random: RandomSource,
): Promise<boolean> {
  const nonce = await channel.request(Op.authChallenge, new Uint8Array(0), { timeoutMs: limits.request });
  if (nonce.length !== NONCE_LENGTH) throw new RequestFailure('protocol', 'A challenge of the wrong length');
  const appNonce = new Uint8Array(NONCE_LENGTH);
  random(appNonce);
  let answer: Uint8Array;
  try {
    answer = await channel.request(
      Op.authProof,
      proofRequest.encode({ appNonce, proof: appProof(password, nonce, appNonce) }),
      { timeoutMs: limits.proof },
    );
  } catch (error) {
    if (error instanceof RequestFailure && error.kind === 'device' && error.code === ErrorCode.notAuthorized)
      return false;
    throw error;
  }
  if (!equalBytes(answer, deviceProof(password, nonce, appNonce)))
    throw new RequestFailure('unproven', 'The device could not prove that it knows the password');
  return true;
}

/**
 * Asks the user for a password; `refused` says that the text typed before was not one a device
 * can have, so the prompt tells what a password may be.
 */
export type AskPassword = (refused: boolean) => Promise<string | undefined>;

/**
 * Tries the candidates in order, then asks the user (until the user gives up). Gives the
 * password the device took; fails with the device's refusal when none did. A typed text that no
 * device can have is not sent at all: a changed one could open a device under another password.
 */
export async function authenticate(
  channel: RequestChannel,
  candidates: readonly unknown[],
  ask: AskPassword | undefined,
  limits: TimeLimits,
  random: RandomSource = DEFAULT_RANDOM,
): Promise<ByteArray> {
  for (const candidate of candidates) {
    if (isCandidate(candidate) && (await proves(channel, candidate, limits, random))) return [...candidate];
  }
  let refused = false;
  for (;;) {
    const typed = ask ? await ask(refused) : undefined;
    if (typed === undefined) throw RequestFailure.device(ErrorCode.notAuthorized);
    const password = passwordCodes(typed);
    refused = password === undefined;
    if (password && (await proves(channel, password, limits, random))) return password;
  }
}
