/** A file the customer picked; `bytes` is absent when it could not be read or was larger than asked for. */
export interface PickedFile {
  /** As the device reports it. */
  readonly name: string;
  readonly size: number;
  readonly bytes?: Uint8Array;
}

/** The device's file picker, for one file. Closing it without a choice gives undefined. */
export interface FilePicker {
  /** `extensions` without dots; a file over `maxBytes` is reported by its size and not read. */
  pick(extensions: readonly string[], maxBytes: number): Promise<PickedFile | undefined>;
}

const mimeTypes: Readonly<Record<string, string>> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png", webp: "image/webp", pdf: "application/pdf" };

/** The MIME types of the extensions, each once, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((extension) => mimeTypes[extension.toLowerCase()] ?? "application/octet-stream"))];
}
