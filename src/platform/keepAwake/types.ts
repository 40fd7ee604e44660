/** Keeps the phone's screen on while a long transfer runs (the firmware update). */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
  /** True between activate and deactivate, whether or not the system granted the lock. */
  isActive(): boolean;
}
