// Hermes has no `crypto.getRandomValues`; this library gives it one from the phone's own
// cryptographic source (SecRandomCopyBytes, SecureRandom) through a native module.
import 'react-native-get-random-values';
import { DEFAULT_RANDOM, type RandomSource } from '../../device/gatt/openLink';

/** The phone's cryptographic random bytes; fails (never guesses) when the native part is missing. */
export const nativeRandom: RandomSource = DEFAULT_RANDOM;
