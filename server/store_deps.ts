// What the route modules are built over.
import type { CodeSource } from "./accounts/phone_codes";
import type { StoreDatabase } from "./db/database";
import type { ServerSwitches } from "./server_switches";

export interface StoreDeps {
  db: StoreDatabase;
  /** The clock of sessions, codes and limits. */
  now: () => number;
  switches: ServerSwitches;
  drawPhoneCode: CodeSource;
  /** The server's own https address for the links it sends; never taken from a request. */
  publicUrl: () => string;
  /** Where payment proofs are written; nothing serves the folder. */
  receiptsDir: string;
  /** Where research PDFs are written; nothing serves the folder. */
  researchPdfsDir: string;
  /** Base32 secret of the administrator's two-factor codes, from its setting. */
  adminTotpSecret: string;
  /** Bytes free on the disk that holds a folder; the tests hand in their own. */
  freeSpace: (dir: string) => number;
}
