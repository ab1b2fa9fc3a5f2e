import type { Share, ShareFile, ShareOutcome, ShareRequest } from "./share";

type WebShareNavigator = Pick<Navigator, "share" | "canShare" | "clipboard">;

/**
 * Browser build: the Web Share API where the browser has it, called before
 * anything is awaited so that the tap's user activation still holds. A text the
 * sheet cannot take (no sheet, or refused) goes to the clipboard instead.
 */
export class WebShare implements Share {
  constructor(private readonly nav: Partial<WebShareNavigator> | undefined = typeof navigator === "undefined" ? undefined : navigator) {}

  private canShareFile(file: ShareFile): boolean {
    const nav = this.nav;
    if (typeof nav?.share !== "function" || typeof nav.canShare !== "function") return false;
    return nav.canShare({ files: [new File([file.bytes.slice()], file.name, { type: file.mimeType })] });
  }

  private download(file: ShareFile): ShareOutcome {
    const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked later: the download has to start from it first.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return "shared";
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = this.nav;
    if (request.file && request.downloadWhenUnshareable && !this.canShareFile(request.file)) return this.download(request.file);
    if (typeof nav?.share !== "function") return this.copy(request.text);
    const data: ShareData = { title: request.subject, text: request.text };
    if (request.file) {
      const file = new File([request.file.bytes.slice()], request.file.name, { type: request.file.mimeType });
      // Checked before sharing so that a refused file costs no share sheet.
      if (typeof nav.canShare !== "function" || !nav.canShare({ files: [file] })) {
        throw new Error("this browser cannot share files");
      }
      data.files = [file];
    }
    try {
      await nav.share(data);
      return "shared";
    } catch (error) {
      if (typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError") return "dismissed";
      // The caller tries again with the text alone; a refused text is copied.
      if (request.file) throw error;
      return this.copy(request.text, error);
    }
  }

  private async copy(text: string, shareError?: unknown): Promise<ShareOutcome> {
    const clipboard = this.nav?.clipboard;
    if (typeof clipboard?.writeText !== "function") {
      if (shareError !== undefined) throw shareError;
      return "unavailable";
    }
    await clipboard.writeText(text);
    return "copied";
  }
}
