// Every journey starts from the seeded server, and each file closes its browser.
import { afterAll, beforeEach } from "vitest";
import { closeBrowser } from "./app";
import { resetStore } from "./store_server";

beforeEach(async () => {
  await resetStore();
});
afterAll(closeBrowser);
