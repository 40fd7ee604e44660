/** The fine-location permission, without which the phone does not scan for Bluetooth devices. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The platform's own result texts; screens compare the stored result with these. */
export const PERMISSION_RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const satisfies Record<string, PermissionResult>;

/** Shown by the system before its own request, when given. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export interface LocationPermissions {
  /**
   * What the phone's user is asked for, so that texts about a refusal name it: fine location up
   * to Android 11, the Nearby devices permission (Bluetooth scan and connect) from Android 12.
   */
  readonly asksFor: 'location' | 'nearbyDevices';
  /** Asks for fine location; resolves with the platform's answer, rejects when the request itself fails. */
  requestFineLocation(rationale?: PermissionRationale): Promise<PermissionResult>;
}
