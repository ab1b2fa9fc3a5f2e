/** The encrypted key-value store (the customer's session cookie lives here). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Called with the key after every successful write or delete; returns the unsubscribe. */
  addListener(listener: (key: string) => void): () => void;
}

/** Listener bookkeeping shared by the implementations. */
export abstract class ListenableSecureStore implements SecureStore {
  private listeners = new Set<(key: string) => void>();

  abstract read(key: string): Promise<string | null>;
  protected abstract put(key: string, value: string): Promise<void>;
  protected abstract drop(key: string): Promise<void>;

  async write(key: string, value: string): Promise<void> {
    await this.put(key, value);
    this.emit(key);
  }

  async delete(key: string): Promise<void> {
    await this.drop(key);
    this.emit(key);
  }

  addListener(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(key: string): void {
    for (const l of [...this.listeners]) l(key);
  }
}
