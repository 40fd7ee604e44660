import { PERMISSION_RESULTS, type LocationPermissions } from './types';

/**
 * Browsers ask for Bluetooth access in their own device chooser, not through a location
 * permission, so there is nothing to ask here: the permission counts as granted at once.
 */
export const locationPermissions = {
  asksFor: 'location' as LocationPermissions['asksFor'],
  requestFineLocation: () => Promise.resolve(PERMISSION_RESULTS.GRANTED),
} satisfies LocationPermissions;

export { PERMISSION_RESULTS };
export type * from './types';
