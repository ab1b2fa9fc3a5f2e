/*
 * Picks one file through a temporary input element that lives in the page from the click until it
 * answers.
 */
import type { FilePicker, PickedFile } from "./file_picker";

/** The browser build: a hidden file input, removed again once it has answered. */
export class WebFilePicker implements FilePicker {
  pick(extensions: readonly string[], maxBytes: number): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = extensions.map((extension) => `.${extension}`).join(",");
      input.hidden = true;
      input.setAttribute("data-testid", "file-picker-input");
      // Single exit for each outcome: the input leaves the page before the caller gets its answer.
      const finish = (file: PickedFile | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("cancel", () => finish(undefined));
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return finish(undefined);
        // The size is compared before reading, so an oversized file never enters memory.
        if (file.size > maxBytes) return finish({ name: file.name, size: file.size });
        // A failed read still resolves, with name and size but no bytes.
        file.arrayBuffer().then(
          (buffer) => finish({ name: file.name, size: file.size, bytes: new Uint8Array(buffer) }),
          () => finish({ name: file.name, size: file.size }),
        );
      });
      document.body.append(input);
      input.click();
    });
  }
}
