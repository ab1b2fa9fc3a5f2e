import { describe, expect, it } from "vitest";
import { WebShare } from "./web";
import type { ShareRequest } from "./share";

const request: ShareRequest = { text: "t", subject: "s", file: { name: "nuvari-x.png", bytes: new Uint8Array([1, 2]), mimeType: "image/png" } };

function fakeNavigator(options: { canShareFiles: boolean; answer?: Error }) {
  const shared: ShareData[] = [];
  return {
    shared,
    nav: {
      canShare: () => options.canShareFiles,
      share: async (data: ShareData) => {
        shared.push(data);
        if (options.answer) throw options.answer;
      },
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
    expect(await new WebShare(nav).share({ text: "t", subject: "s" })).toBe("shared");
  });

  it.each<[string, Error, "dismissed" | "error"]>([
    ["a closed sheet", new DOMException("cancelled", "AbortError"), "dismissed"],
    ["a refusal", new DOMException("no activation", "NotAllowedError"), "error"],
  ])("treats %s", async (_name, answer, outcome) => {
    const { nav } = fakeNavigator({ canShareFiles: true, answer });
    const result = new WebShare(nav).share({ text: "t", subject: "s" });
    if (outcome === "error") await expect(result).rejects.toBe(answer);
    else expect(await result).toBe(outcome);
  });
});
