// What a person does on the discovery pages.
import { writeFileSync } from "node:fs";
import { encode } from "uqr";
import type { AppDriver } from "./app";

/** Taps the home page's tile, card or button with this text. */
export async function openFromHome(app: AppDriver, text: string): Promise<void> {
  await app.text(text).first().scrollIntoViewIfNeeded();
  await app.text(text).first().click();
}

/** Chooses a perfume by name in the first (0) or second (1) radar picker. */
export async function pickRadarPerfume(app: AppDriver, picker: 0 | 1, name: string): Promise<void> {
  await app.page.getByTestId("radar-section").getByRole("combobox").nth(picker).click();
  await app.page.getByRole("option", { name, exact: true }).first().click();
}

/** Each axis row's two numbers, first perfume then second. */
export async function axisRows(app: AppDriver): Promise<[string, string][]> {
  const texts = await app.page.getByTestId("radar-axis-row").evaluateAll((rows) => rows.map((row) => row.firstElementChild?.textContent ?? ""));
  return texts.map((text) => {
    const [, a = "", b = ""] = /(\d+) \/ (\d+)$/.exec(text) ?? [];
    return [a, b];
  });
}

/** Types a question to the advisor and sends it with the keyboard's Enter. */
export async function sendChat(app: AppDriver, text: string): Promise<void> {
  const field = app.page.getByRole("textbox", { name: "اسأل عن عطر…" });
  await field.fill(text);
  await field.press("Enter");
}

/** Types a card number and presses "تحقق", waiting for the verdict. */
export async function checkCard(app: AppDriver, number: string): Promise<void> {
  await app.page.getByRole("textbox", { name: "رقم الكرت" }).fill(number);
  await app.page.getByRole("button", { name: "تحقق", exact: true }).click();
  await app.page.getByTestId("authenticity-result").waitFor();
}

/**
 * Writes a short Y4M video (raw 4:2:0 frames) of a card's printed QR code, black on
 * white in the middle of a grey picture, for Chromium's fake camera to film.
 */
export function writeQrVideo(path: string, text: string, frames = 3): void {
  const width = 640;
  const height = 480;
  const qr = encode(text, { ecc: "M", border: 4 });
  const modulePx = Math.floor(Math.min(width, height) / qr.size / 1.5);
  const left = Math.floor((width - qr.size * modulePx) / 2);
  const top = Math.floor((height - qr.size * modulePx) / 2);
  const luma = Buffer.alloc(width * height, 0x80);
  for (let y = 0; y < qr.size * modulePx; y++) {
    const row = qr.data[Math.floor(y / modulePx)]!;
    for (let x = 0; x < qr.size * modulePx; x++) luma[(top + y) * width + left + x] = row[Math.floor(x / modulePx)] ? 0x00 : 0xff;
  }
  // Grey chroma: no colour anywhere.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
