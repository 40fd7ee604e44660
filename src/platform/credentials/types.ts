/** Protected storage for the login credentials: read, write and remove text values by key. */
export interface CredentialStorage {
  /** The stored value, or undefined when the key holds none. Rejects when the storage cannot be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  remove(key: string): Promise<void>;
}

/** The platform's storage, whose reads can begin before the code that takes them has loaded. */
export interface PrefetchingCredentialStorage extends CredentialStorage {
  /**
   * Starts reading these keys now; the next `get` of each key answers with that read. Settles
   * with whether every key holds a value (a read that fails counts as none; its `get` still fails).
   */
  prefetch(keys: readonly string[]): Promise<boolean>;
}
