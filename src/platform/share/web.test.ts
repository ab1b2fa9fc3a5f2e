import { describe, expect, it } from "vitest";
import { WebShare } from "./web";
import type { ShareRequest } from "./share";

const request: ShareRequest = { text: "t", subject: "s", file: { name: "nuvari-x.png", bytes: new Uint8Array([1, 2]), mimeType: "image/png" } };

function fakeNavigator(options: { canShareFiles: boolean; answer?: Error; clipboard?: boolean }) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  // Only writeText exists, hence the cast; void discards the count that push returns.
  const clipboard = { writeText: async (text: string) => void copied.push(text) } as Clipboard;
  return {
    shared,
    copied,
    nav: {
      // Ignores its argument, so a false option refuses whatever is asked about, text included.
      canShare: () => options.canShareFiles,
      share: (data: ShareData) => {
        // Synchronously, as a browser checks the tap's activation on the call.
        shared.push(data);
        return options.answer ? Promise.reject(options.answer) : Promise.resolve();
      },
      ...(options.clipboard ? { clipboard } : {}),
    },
  };
}

describe("WebShare", () => {
  it("reports nothing shared where the browser has no share sheet", async () => {
    expect(await new WebShare({}).share(request)).toBe("unavailable");
    expect(await new WebShare(undefined).share(request)).toBe("unavailable");
  });

  it("hands the file to the browser with its name and type", async () => {
    const { nav, shared } = fakeNavigator({ canShareFiles: true });
    expect(await new WebShare(nav).share(request)).toBe("shared");
    const file = shared[0]?.files?.[0];
    expect(shared[0]).toMatchObject({ title: "s", text: "t" });
    expect([file?.name, file?.type, file?.size]).toEqual(["nuvari-x.png", "image/png", 2]);
  });

  it("refuses a file the browser cannot carry before opening any sheet", async () => {
    const { nav, shared } = fakeNavigator({ canShareFiles: false });
    await expect(new WebShare(nav).share(request)).rejects.toThrow();
    expect(shared).toEqual([]);
    // The same navigator still shares plain text, so a false answer from canShare must not block a
    // request without a file.
    expect(await new WebShare(nav).share({ text: "t", subject: "s" })).toBe("shared");
  });

  it.each<[string, Error, "dismissed" | "error"]>([
    ["a closed sheet", new DOMException("cancelled", "AbortError"), "dismissed"],
    ["a refusal", new DOMException("no activation", "NotAllowedError"), "error"],
  ])("treats %s", async (_name, answer, outcome) => {
    const { nav } = fakeNavigator({ canShareFiles: true, answer });
    // Left unawaited so that either branch below can examine the promise, whether it rejects or
    // resolves.
    const result = new WebShare(nav).share({ text: "t", subject: "s" });
    // toBe compares identity: the browser's own error must come through, not a wrapper around it.
    if (outcome === "error") await expect(result).rejects.toBe(answer);
    else expect(await result).toBe(outcome);
  });

  it("opens the sheet within the call, before anything is awaited", () => {
    const { nav, shared } = fakeNavigator({ canShareFiles: true });
    // Nothing is awaited before the assertion, so it sees only what share did synchronously. An
    // await placed ahead of the browser call would leave the list empty and fail this test.
    void new WebShare(nav).share(request);
    expect(shared).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof fakeNavigator>[0], ShareRequest]>([
    ["no share sheet", { canShareFiles: false, clipboard: true }, { text: "t", subject: "s" }],
    ["no share sheet for a file", { canShareFiles: false, clipboard: true }, request],
    ["a sheet that refuses the text", { canShareFiles: true, clipboard: true, answer: new DOMException("no activation", "NotAllowedError") }, { text: "t", subject: "s" }],
  ])("copies the text when there is %s", async (_name, options, shared) => {
    const { nav, copied } = fakeNavigator(options);
    // Rows without an answer get an object holding just the clipboard, so there is no share
    // function and canShareFiles plays no part. The row with an answer gets the full navigator,
    // whose sheet rejects the text.
    const web = new WebShare(options.answer ? nav : { clipboard: nav.clipboard });
    expect(await web.share(shared)).toBe("copied");
    expect(copied).toEqual(["t"]);
  });

  // Contrasts with the refused text above: copying would lose the attached file while appearing to
  // succeed, so the original error is expected and the clipboard must stay untouched.
  it("leaves a file share that the sheet refused to the caller, copying nothing", async () => {
    const answer = new DOMException("no activation", "NotAllowedError");
    const { nav, copied } = fakeNavigator({ canShareFiles: true, clipboard: true, answer });
    await expect(new WebShare(nav).share(request)).rejects.toBe(answer);
    expect(copied).toEqual([]);
  });
});
