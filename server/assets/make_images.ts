// Writes the product images under server/assets/products/:
// `npx tsx server/assets/make_images.ts`. Run it again after adding a product.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { roseOudId } from "../db/seed_additions";
import { catalogueIds } from "../db/seed_catalogue";
import { brandColours, imageHeight, imageWidth, renderBottle, type Rgb } from "./bottle_image";
import { encodePng } from "./png_encoder";

/**
 * Keyed by product id, which also becomes the file name. The colour is blended at 85 percent over
 * the dark bottle, so the drawn liquid comes out a little darker than the value here.
 */
const liquidColours: Readonly<Record<string, Rgb>> = {
  "nv-signature": [0xb8, 0x86, 0x2e],
  "nv-royal-oud": [0x5a, 0x32, 0x1c],
  "nv-amber-night": [0xa8, 0x5a, 0x1a],
  "nv-saffron-rose": [0xa8, 0x3a, 0x4a],
  "nv-citrus-tea": [0xd9, 0xc2, 0x4a],
  "nv-sea-breeze": [0x3a, 0x7c, 0xa8],
  "nv-vanilla-tobacco": [0x8a, 0x5a, 0x34],
  "nv-white-musk": [0xe6, 0xe0, 0xd6],
  "nv-leather-smoke": [0x3e, 0x30, 0x2a],
  "nv-jasmine-dusk": [0xe8, 0xc8, 0x8c],
  "nv-cedar-morning": [0x6c, 0x8a, 0x4e],
  "nv-desert-iris": [0x8c, 0x7a, 0xb4],
  [roseOudId]: [0x7a, 0x24, 0x32],
};

/**
 * Resolved from this module's own location, so the working directory of the command does not
 * matter.
 */
const outDir = fileURLToPath(new URL("./products/", import.meta.url));
mkdirSync(outDir, { recursive: true });

/**
 * An id with no entry in liquidColours still gets an image, in brand gold, the same picture as
 * default.
 */
const images: [string, Rgb][] = [
  ...[...catalogueIds, roseOudId].map((id): [string, Rgb] => [id, liquidColours[id] ?? brandColours.gold]),
  ["default", brandColours.gold],
];
for (const [name, liquid] of images) {
  const file = join(outDir, `${name}.png`);
  // Existing files are overwritten. Each picture is 1170 × 1560, so renderBottle hands over
  // 7,300,800 bytes, four per pixel.
  writeFileSync(file, encodePng(imageWidth, imageHeight, renderBottle(liquid)));
  console.log(`wrote ${file}`);
}
