/*
 * Keeps preference strings in a map and lets a test steer the timing and errors of single
 * operations. Each operation first goes through pass, which uses up at most one hold and one
 * failure, and touches the map only afterwards.
 */
import { deferred, type Deferred } from "../deferred";
import type { KeyValueBackend } from "./key_value_backend";

type Op = "get" | "set" | "remove";

interface Hold {
  op: Op;
  /**
   * Undefined matches any key.
   */
  key: string | undefined;
  gate: Deferred<void>;
}

/** In-memory backend for tests: can hold the next operation back, or make it fail. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  private holds: Hold[] = [];
  private failures: { op: Op; key: string | undefined; error: unknown }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** The next matching operation waits until the returned gate is resolved (or rejected). */
  hold(op: Op, key?: string): Deferred<void> {
    const gate = deferred<void>();
    this.holds.push({ op, key, gate });
    return gate;
  }

  /** The next matching operation fails with the error. */
  failNext(op: Op, key?: string, error: unknown = new Error("storage failure")): void {
    this.failures.push({ op, key, error });
  }

  private async pass(op: Op, key: string): Promise<void> {
    const i = this.holds.findIndex((h) => h.op === op && (h.key === undefined || h.key === key));
    if (i >= 0) {
      // Taken off the list before waiting, so a second matching operation is not caught by the
      // same gate.
      const [hold] = this.holds.splice(i, 1);
      await hold!.gate.promise;
    }
    // Looked up after the gate opens, so a failure queued during the wait still applies. A
    // rejected gate throws earlier and leaves queued failures in place.
    const f = this.failures.findIndex((h) => h.op === op && (h.key === undefined || h.key === key));
    if (f >= 0) {
      const [failure] = this.failures.splice(f, 1);
      throw failure!.error;
    }
  }

  async get(key: string): Promise<string | null> {
    await this.pass("get", key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // If this throws, the old value stays.
    await this.pass("set", key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pass("remove", key);
    this.values.delete(key);
  }
}
