/*
 * Loads the app and the bare page seven times each, in turns, then prints each one's median first
 * contentful paint in milliseconds and the app-to-bare ratio.
 */
import { launchBrowser, loadOnce, startFirstScreenStack } from "./first_screen";
const stack = await startFirstScreenStack();
const browser = await launchBrowser();
const r: Record<string, number[]> = { app: [], bare: [] };
for (let i = 0; i < 7; i++) for (const site of [stack.app, stack.bare]) r[site.name === "app" ? "app" : "bare"]!.push((await loadOnce(browser, site.url)).fcpMs);
const med = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
console.log("fcp app", med(r.app!), "bare", med(r.bare!), (med(r.app!) / med(r.bare!)).toFixed(2));
await browser.close(); await stack.close();
