/** Protected storage for the login credentials: read, write and remove text values by key. */
export interface CredentialStorage {
  /** The stored value, or undefined when the key holds none. Rejects when the storage cannot be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  remove(key: string): Promise<void>;
}
