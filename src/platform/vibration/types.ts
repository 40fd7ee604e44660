/** The phone's vibration motor. */
export interface VibrationService {
  /** One short buzz; does nothing where the device has no motor. */
  vibrateOnce(): void;
}
