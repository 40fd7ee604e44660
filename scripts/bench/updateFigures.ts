/** What one firmware update of the benchmark measured. */
export interface UpdateFigures {
  /** Wall time from the start of the workflow until the module has the image. */
  handOverMs: number;
  /** The main thread's busy time over the same span. */
  handOverBusyMs: number;
  /** This process's CPU time over it, all threads (the compiler's and the collector's too). */
  handOverCpuMs: number;
  /** Time in the app's handlers of the module's update events. */
  eventsMs: number;
  events: number;
  imageBytes: number;
  /** The main thread's busy time from the hand-over to the end of the update (module and simulator). */
  transferBusyMs: number;
  /** Of that, the simulator's tasks (the link and the device), the app's receiving inside them included. */
  simulatorMs: number;
  /** The app's handling of the link's indications, inside the simulator's tasks. */
  receiveMs: number;
  /** The image's transfer over the simulated link of a current phone, in simulated milliseconds. */
  simulatedTransferMs: number;
}

/** The firmware transfer over one phone's simulated link, in simulated milliseconds. */
export interface LinkFigures {
  name: string;
  phy: string;
  mtu: number;
  dataLength: number;
  intervalMs: number;
  packetsPerEvent: number;
  rawBytesPerSecond: number;
  bytes: number;
  /** From the begin of the transfer to the last window kept. */
  transferMs: number;
  /** The image's bytes alone at the link layer's raw payload rate. */
  idealMs: number;
  /** The same with the ATT and L2CAP headers of every packet, which no protocol above them can avoid. */
  attIdealMs: number;
  /** The whole update: the restart into the bootloader, the transfer, the check. */
  updateMs: number;
  sentBeforeDrop: number;
  /** Data bytes the device got beyond the image's length in a resumed update. */
  resentBytes: number;
  window: number;
}
