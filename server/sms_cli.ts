// `npm run sms [-- <phone>] [--limit N]`: prints the newest texts of the stand-in
// SMS gateway from the data folder's database (NUVARI_DATA_DIR), codes included.
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { latestSms } from "./accounts/sms_outbox";
import { dataDirSetting, databaseFile } from "./main";
import { isEntryPoint } from "./entry_point";

const usage = "Usage: npm run sms [-- <phone>] [--limit N]   (N from 1 to 200, 10 by default)";

/**
 * Hands back the usage text in place of options for anything it can't accept, and the caller tells
 * the two apart by `typeof`. `--help` takes that same way out, so it also ends with exit code 2.
 */
function parseArguments(argv: readonly string[]): { phone?: string; limit: number } | string {
  let phone: string | undefined;
  let limit = 10;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--limit") {
      // `++i` consumes the value, so the loop doesn't go on to read it as a phone. A trailing
      // `--limit` gives "", which the pattern below refuses.
      const value = argv[++i] ?? "";
      // The pattern keeps out signs, decimals and blanks; the range check then catches what it
      // lets through, such as 0 or 201.
      if (!/^\d{1,3}$/.test(value) || Number(value) < 1 || Number(value) > 200) return usage;
      limit = Number(value);
    } else if (arg === "--help" || arg === "-h") {
      return usage;
    } else if (phone === undefined && /^\+?\d{3,20}$/.test(arg)) {
      phone = arg;
    } else {
      return usage;
    }
  }
  return { phone, limit };
}

/** Answers the exit code. */
export function runSmsCli(argv: readonly string[], env: NodeJS.ProcessEnv, write: (line: string) => void): number {
  const options = parseArguments(argv);
  if (typeof options === "string") {
    write(options);
    return 2;
  }
  const file = databaseFile(dataDirSetting(env));
  if (!existsSync(file)) {
    write(`No store database at ${file} yet: start the server once (npm run server).`);
    return 1;
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const messages = latestSms(db, options);
    if (messages.length === 0) {
      write(options.phone === undefined ? "No texts sent yet." : `No texts sent to ${options.phone} yet.`);
      return 0;
    }
    // The list comes newest first, so reversing it prints the latest text last, at the bottom of
    // the terminal.
    for (const message of messages.reverse()) {
      write(`── ${message.createdAt}  to ${message.phone}`);
      for (const line of message.body.split("\n")) write(`   ${line}`);
    }
    return 0;
  } finally {
    db.close();
  }
}

if (isEntryPoint(import.meta.url)) {
  // Setting `exitCode` rather than calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = runSmsCli(process.argv.slice(2), process.env, (line) => process.stdout.write(`${line}\n`));
}
