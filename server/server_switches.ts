/** Behaviour the test hooks can change at run time; a reset puts every switch back. */
export interface ServerSwitches {
  /** Off: POST /api/auth/logout-all answers 404, as a store without the operation does. */
  logoutAllAvailable: boolean;
  /** lose_answer: a new order is made, then its connection is dropped before any answer. */
  orderAnswer: "ok" | "lose_answer";
}

export const defaultSwitches = (): ServerSwitches => ({ logoutAllAvailable: true, orderAnswer: "ok" });

export function resetSwitches(switches: ServerSwitches): void {
  Object.assign(switches, defaultSwitches());
}
