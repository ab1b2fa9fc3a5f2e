/** Behaviour the test hooks can change at run time; a reset puts every switch back. */
export interface ServerSwitches {
  /** Off: POST /api/auth/logout-all answers 404, as a store without the operation does. */
  logoutAllAvailable: boolean;
}

export const defaultSwitches = (): ServerSwitches => ({ logoutAllAvailable: true });

export function resetSwitches(switches: ServerSwitches): void {
  Object.assign(switches, defaultSwitches());
}
