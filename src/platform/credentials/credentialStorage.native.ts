/*
 * Keeps each credential in the phone's keychain as a generic password, behind the `prefetching`
 * wrapper; a missing entry reads as undefined.
 */
import * as Keychain from 'react-native-keychain';
import { prefetching } from './prefetching';
import type { PrefetchingCredentialStorage } from './types';

// One keychain entry per key, so that removing one leaves the other in place.
const service = (key: string) => `quillon.credentials.${key}`;

export const credentialStorage = prefetching({
  async get(key) {
    const entry = await Keychain.getGenericPassword({ service: service(key) });
    return entry ? entry.password : undefined;
  },
  async set(key, value) {
    // The key also fills the user name, but entries are found by service alone.
    const result = await Keychain.setGenericPassword(key, value, {
      service: service(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    // A refused write comes back as false, so it is turned into an error.
    if (!result) throw new Error('The keychain did not store the value');
  },
  async remove(key) {
    await Keychain.resetGenericPassword({ service: service(key) });
  },
}) satisfies PrefetchingCredentialStorage;
