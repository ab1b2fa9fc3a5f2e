/*
 * Bounds how long a caller waits for a promise and reports expiry as a TransportError of kind
 * "timeout". The work behind the promise is not cancelled.
 */
import { TransportError } from "./transport";

export function timeoutError(timeoutMs: number): TransportError {
  return new TransportError("timeout", `TimeoutException: no answer within ${timeoutMs / 1000} s`);
}

/** Races `pending` against the clock; a late answer or failure is dropped. */
export function withTimeout<T>(pending: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(timeoutMs)), timeoutMs);
    pending.then(
      (value) => {
        // Otherwise the timer would stay scheduled for the rest of timeoutMs after an early
        // answer.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
