export { credentialStorage } from './credentialStorage';
export type { CredentialStorage } from './types';
