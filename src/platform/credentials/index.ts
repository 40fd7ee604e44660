export { credentialStorage } from './credentialStorage';
export type { CredentialStorage, PrefetchingCredentialStorage } from './types';
