// Which stand-in and app host a browser-flow file uses: the one of its worker.
import { availableParallelism } from "node:os";
import { inject } from "vitest";

export interface FlowWorkerPlace {
  appUrl: string;
  /** Where this worker's stand-in listens, for its test switches. */
  storeDialUrl: string;
  caPath: string;
}

/** E2E_WORKERS, else a worker for every two cores, from one to four. */
export function flowWorkerCount(env: NodeJS.ProcessEnv = process.env): number {
  const set = Number(env.E2E_WORKERS);
  if (Number.isInteger(set) && set >= 1) return set;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** Files of one worker run one after another, so its stand-in is theirs alone. */
export function flowPlace(): FlowWorkerPlace {
  const places = inject("places");
  const worker = Number(process.env.VITEST_POOL_ID ?? "1");
  return places[(worker - 1) % places.length]!;
}
