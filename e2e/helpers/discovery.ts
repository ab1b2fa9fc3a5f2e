// What a person does on the discovery pages.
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
