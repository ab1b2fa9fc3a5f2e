import type { FilePicker, PickedFile } from "./file_picker";

/** Tests: hands out `next` (undefined: the picker was closed) and counts the picks. */
export class MemoryFilePicker implements FilePicker {
  next: PickedFile | undefined = undefined;
  readonly picks: (readonly string[])[] = [];

  async pick(extensions: readonly string[], maxBytes: number): Promise<PickedFile | undefined> {
    this.picks.push(extensions);
    const file = this.next;
    if (!file?.bytes || file.bytes.length <= maxBytes) return file;
    return { name: file.name, size: file.bytes.length };
  }
}
