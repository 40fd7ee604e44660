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
}
