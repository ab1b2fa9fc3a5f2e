/*
 * Runs NativeShare against recording plugins, so no device is needed. Each test sets what the
 * plugins answer, shares a request, then compares the recorded calls and the outcome. Together
 * they cover file naming and encoding, text-only sharing, closed sheets, and the removal of
 * earlier files.
 */
import { describe, expect, it } from "vitest";
import { Directory } from "@capacitor/filesystem";
import { NativeShare, type NativeSharePlugins } from "./native";
import type { ShareRequest } from "./share";

/**
 * Records the options of write and share calls and the paths of deletions, then answers from two
 * settable fields. An Error in either field makes the matching call reject, as a plugin would.
 */
class FakePlugins implements NativeSharePlugins {
  readonly written: Parameters<NativeSharePlugins["writeFile"]>[0][] = [];
  readonly shared: Parameters<NativeSharePlugins["share"]>[0][] = [];
  shareAnswer: unknown = {};
  folder: string[] | Error = [];
  readonly deleted: string[] = [];

  async readdir() {
    if (this.folder instanceof Error) throw this.folder;
    return { files: this.folder.map((name) => ({ name })) };
  }

  async deleteFile(options: { path: string }) {
    this.deleted.push(options.path);
  }

  async writeFile(options: Parameters<NativeSharePlugins["writeFile"]>[0]) {
    this.written.push(options);
    // Echoes the requested path inside the address, so a test can prove that the shared file is
    // the one just written.
    return { uri: `file:///data/user/0/app/cache/${options.path}` };
  }

  async share(options: Parameters<NativeSharePlugins["share"]>[0]) {
    this.shared.push(options);
    if (this.shareAnswer instanceof Error) throw this.shareAnswer;
    return this.shareAnswer;
  }
}

const withFile = (name: string): ShareRequest => ({
  text: "اكتشف عطر",
  subject: "عود ملكي",
  file: { name, bytes: new Uint8Array([137, 80, 78, 71]), mimeType: "image/png" },
});

describe("NativeShare", () => {
  // The last dot splits off the extension before cleaning: "nuvari-../../x.png" has the stem
  // "nuvari-../../x", which loses its dots and slashes and becomes "nuvari-x".
  it.each([
    ["nuvari-nv-royal-oud.png", "shared/nuvari-nv-royal-oud.png"],
    ["nuvari-../../x.png", "shared/nuvari-x.png"],
    ["nuvari-a/b.jpg", "shared/nuvari-ab.jpg"],
    ["nuvari-عود.png", "shared/nuvari-.png"],
  ])("writes %j to the cache folder as %j and shares that file", async (name, path) => {
    const plugins = new FakePlugins();
    expect(await new NativeShare(plugins).share(withFile(name))).toBe("shared");
    // The four bytes 137, 80, 78, 71 encode to "iVBORw==", with two padding characters because one
    // byte is left over after the first three.
    expect(plugins.written).toEqual([{ path, data: "iVBORw==", directory: Directory.Cache, recursive: true }]);
    expect(plugins.shared).toEqual([{ title: "عود ملكي", text: "اكتشف عطر", files: [`file:///data/user/0/app/cache/${path}`], dialogTitle: "مشاركة" }]);
  });

  it("shares the text alone without touching the file system", async () => {
    const plugins = new FakePlugins();
    await new NativeShare(plugins).share({ text: "t", subject: "s" });
    expect(plugins.written).toEqual([]);
    expect(plugins.shared).toEqual([{ title: "s", text: "t", dialogTitle: "مشاركة" }]);
  });

  it("reports a closed sheet as dismissed and any other refusal as an error", async () => {
    const plugins = new FakePlugins();
    // The outcome depends on the message text alone: this one matches the cancellation pattern,
    // while the next does not and must reach the caller unchanged.
    plugins.shareAnswer = new Error("Share canceled");
    expect(await new NativeShare(plugins).share(withFile("a.png"))).toBe("dismissed");
    plugins.shareAnswer = new Error("only file urls are supported");
    await expect(new NativeShare(plugins).share(withFile("a.png"))).rejects.toThrow("only file urls");
  });

  it("removes earlier invoices from the share folder before writing the new one, and only those", async () => {
    const plugins = new FakePlugins();
    // The image in the middle does not begin with the requested prefix, so it must survive between
    // two files that do.
    plugins.folder = ["nuvari-invoice-NV-1.pdf", "nuvari-nv-royal-oud.png", "nuvari-invoice-NV-2.pdf"];
    const invoice: ShareRequest = { ...withFile("nuvari-invoice-NV-3.pdf"), replacesFilesStartingWith: "nuvari-invoice-" };
    expect(await new NativeShare(plugins).share(invoice)).toBe("shared");
    expect(plugins.deleted).toEqual(["shared/nuvari-invoice-NV-1.pdf", "shared/nuvari-invoice-NV-2.pdf"]);
    expect(plugins.written.map((file) => file.path)).toEqual(["shared/nuvari-invoice-NV-3.pdf"]);

    // A folder that cannot be listed ends the cleanup early, but the share itself must still go
    // through.
    plugins.folder = new Error("Folder does not exist.");
    expect(await new NativeShare(plugins).share(invoice)).toBe("shared");
  });
});
