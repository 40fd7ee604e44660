/**
 * Writes without response on iOS, paced so that none is lost. CoreBluetooth keeps a short queue of
 * writes without response and drops a write that finds it full, and react-native-ble-manager's
 * iOS `writeWithoutResponse` reports success as soon as it has handed the value over, so its
 * promise paces nothing. CoreBluetooth sends a peripheral's writes in order, and a write with
 * response completes only once the device has acknowledged it, after everything queued before
 * it has gone out. So after every `budget - 1` writes without response the next value goes as a
 * write with response (the device's write characteristic takes both alike), and the writes
 * after it wait until it is acknowledged: the queue never holds more than `budget` values.
 */
export type SendWrite = (withResponse: boolean) => Promise<void>;

export interface ConfirmedWrites {
  /** Sends one value after the ones before it; `withResponse` as the caller asks or as the pacing needs. */
  write(withResponse: boolean, send: SendWrite): Promise<void>;
}

export function confirmedWrites(budget: number): ConfirmedWrites {
  let unconfirmed = 0;
  let previous: Promise<unknown> = Promise.resolve();
  return {
    write(withResponse, send) {
      const turn = previous.then(() => {
        const confirm = withResponse || unconfirmed + 1 >= budget;
        unconfirmed = confirm ? 0 : unconfirmed + 1;
        return send(confirm);
      });
      previous = turn.catch(() => undefined);
      return turn;
    },
  };
}
