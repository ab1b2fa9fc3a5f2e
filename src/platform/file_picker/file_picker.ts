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

/** A picker whose code is fetched with its first use, not with the first screen. */
export function lazyFilePicker(load: () => Promise<FilePicker>): FilePicker {
  let loaded: Promise<FilePicker> | undefined;
  return {
    pick: async (extensions, maxBytes) => (await (loaded ??= load())).pick(extensions, maxBytes),
  };
}
