import { deferred, type Deferred } from "../deferred";
import { ListenableSecureStore } from "./secure_store";

type Op = "read" | "write" | "delete";

/** Tests: a map, with the same hold-back and failure switches as the memory preferences. */
export class MemorySecureStore extends ListenableSecureStore {
  readonly values = new Map<string, string>();
  private holds: { op: Op; gate: Deferred<void> }[] = [];
  private failures: { op: Op; error: unknown }[] = [];

  hold(op: Op): Deferred<void> {
    const gate = deferred<void>();
    this.holds.push({ op, gate });
    return gate;
  }

  failNext(op: Op, error: unknown = new Error("secure storage failure")): void {
    this.failures.push({ op, error });
  }

  private async pass(op: Op): Promise<void> {
    const i = this.holds.findIndex((h) => h.op === op);
    if (i >= 0) await this.holds.splice(i, 1)[0]!.gate.promise;
    const f = this.failures.findIndex((h) => h.op === op);
    if (f >= 0) throw this.failures.splice(f, 1)[0]!.error;
  }

  /** A held read answers what the store held when it was issued, as a read already under way would. */
  async read(key: string): Promise<string | null> {
    const value = this.values.get(key) ?? null;
    await this.pass("read");
    return value;
  }

  protected async put(key: string, value: string): Promise<void> {
    await this.pass("write");
    this.values.set(key, value);
  }

  protected async drop(key: string): Promise<void> {
    await this.pass("delete");
    this.values.delete(key);
  }
}
