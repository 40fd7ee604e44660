/**
 * A firmware update over the protocol: the device goes to its bootloader (a restart, after which
 * the module connects again), takes the image's header, the image in windows and at the end
 * checks the whole image against its CRC-32 before it switches to it. A device that holds part
 * of this same image from a dropped try reports how far it got, and the transfer goes on there.
 */
import { crc32 } from '../protocol/crc';
import {
  FIRMWARE_HEADER_BYTES,
  FIRMWARE_READY,
  firmwareBegin,
  Op,
  transferStart,
} from '../protocol/messages';
import { sendBulk } from './bulkTransfer';
import { RequestFailure } from './failures';
import type { RequestChannel } from './RequestChannel';

export interface FirmwareSteps {
  /** The channel of the link in force (a new one after the restart into the bootloader). */
  channel(): RequestChannel;
  /** Waits for the device's restart to end the link, then connects and authenticates again. */
  reconnectAfterRestart(): Promise<void>;
  status(name: string, progress: number): void;
  /** The device has answered the finish and restarts: the end of the link is expected. */
  restarts(): void;
  limits: { request: number; window: number; finish: number };
}

/** Fewer progress events than windows: the app draws each one. */
const PROGRESS_STEP = 0.01;

/** The device checks the image's header and length before it goes anywhere; gives whether it is ready. */
async function prepare(steps: FirmwareSteps, begin: Uint8Array): Promise<boolean> {
  const answer = await steps
    .channel()
    .request(Op.firmwarePrepare, begin, { timeoutMs: steps.limits.request });
  if (answer.length !== 1 || answer[0]! > 1)
    throw new RequestFailure('protocol', 'A prepare answer of the wrong shape');
  return answer[0] === FIRMWARE_READY;
}

export async function updateFirmwareOver(steps: FirmwareSteps, image: Uint8Array): Promise<void> {
  const begin = firmwareBegin.encode({
    total: image.length,
    crc32: crc32(image),
    header: image.subarray(0, FIRMWARE_HEADER_BYTES),
  });
  const ready = await prepare(steps, begin);
  steps.status('started', 0.01);
  if (!ready) {
    steps.status('wentToBootloader', 0.03);
    await steps.reconnectAfterRestart();
    steps.status('reconnected', 0.05);
    if (!(await prepare(steps, begin))) throw new RequestFailure('protocol', 'The bootloader is not ready');
  }
  steps.status('readyForUpdate', 0.07);
  const start = transferStart.decode(
    await steps.channel().request(Op.firmwareBegin, begin, { timeoutMs: steps.limits.request }),
  );
  steps.status('sentHeader', 0.1);
  let shown = 0;
  await sendBulk(steps.channel(), image, {
    from: start.offset,
    window: start.window,
    timeoutMs: steps.limits.window,
    onWindow: (kept) => {
      const progress = kept / image.length;
      if (progress - shown < PROGRESS_STEP && kept < image.length) return;
      shown = progress;
      steps.status('sentPackage', 0.1 + 0.85 * progress);
    },
  });
  steps.status('transferFinish', 0.97);
  try {
    await steps.channel().request(Op.firmwareFinish, new Uint8Array(0), { timeoutMs: steps.limits.finish });
  } catch (error) {
    // A refused image is thrown away and the device restarts into the firmware it had.
    if (RequestFailure.of(error).kind === 'device') steps.restarts();
    throw error;
  }
  steps.restarts();
  steps.status('goBackToApplication', 1);
}
