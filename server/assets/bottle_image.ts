// Draws the house's placeholder bottle: gold cap and outline on the dark brand
// background, the liquid in the perfume's own colour. Shapes are signed
// distance fields, which gives anti-aliased edges without supersampling.

export type Rgb = readonly [number, number, number];

export const brandColours = {
  gold: [0xc9, 0xa4, 0x5c],
  deepGold: [0x8b, 0x5d, 0x15],
  cream: [0xf5, 0xef, 0xe5],
  backgroundTop: [0x2b, 0x21, 0x1e],
  backgroundBottom: [0x17, 0x16, 0x15],
} as const satisfies Record<string, Rgb>;

// The shapes are laid out on a 240 × 320 grid. The product page draws the
// image across a 390 px wide phone (cropped to 370 px high), that is at 390 × 520;
// the file is three times that, sharp at a phone's pixel density.
const designWidth = 240;
const scale = 4.875;
export const imageWidth = designWidth * scale;
export const imageHeight = (designWidth * scale * 4) / 3;

/** Distance from (px, py) to a rectangle with rounded corners; negative inside. */
function roundedRect(px: number, py: number, left: number, top: number, right: number, bottom: number, radius: number): number {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const qx = Math.abs(px - cx) - ((right - left) / 2 - radius);
  const qy = Math.abs(py - cy) - ((bottom - top) / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

const fill = (distance: number) => Math.min(Math.max(0.5 - distance * scale, 0), 1);
const stroke = (distance: number, halfWidth: number) => fill(Math.abs(distance) - halfWidth);

function mix(into: number[], colour: Rgb, amount: number): void {
  for (let i = 0; i < 3; i++) into[i] = (into[i] ?? 0) + ((colour[i] ?? 0) - (into[i] ?? 0)) * amount;
}

export function renderBottle(liquid: Rgb): Uint8Array {
  const { gold, deepGold, cream, backgroundTop, backgroundBottom } = brandColours;
  const pixels = new Uint8Array(imageWidth * imageHeight * 4);
  for (let y = 0; y < imageHeight; y++) {
    for (let x = 0; x < imageWidth; x++) {
      // Design units; distances are turned back into output pixels for the edges.
      const px = (x + 0.5) / scale;
      const py = (y + 0.5) / scale;
      const colour = [...backgroundTop];
      mix(colour, backgroundBottom, (y + 0.5) / imageHeight);
      // A soft gold glow behind the bottle.
      mix(colour, gold, 0.16 * Math.max(0, 1 - Math.hypot(px - 120, py - 190) / 130));

      const body = roundedRect(px, py, 60, 120, 180, 292, 24);
      mix(colour, backgroundBottom, 0.55 * fill(body));
      if (py > 152) mix(colour, liquid, 0.85 * fill(body + 5));
      mix(colour, cream, 0.16 * fill(roundedRect(px, py, 72, 132, 84, 280, 6)));

      const label = roundedRect(px, py, 86, 196, 154, 244, 6);
      mix(colour, cream, 0.92 * fill(label));
      mix(colour, gold, stroke(label, 1.2));
      const diamond = (Math.abs(px - 120) + Math.abs(py - 220)) / Math.SQRT2 - 9;
      mix(colour, deepGold, fill(diamond));

      mix(colour, gold, stroke(body, 2.5));
      const neck = roundedRect(px, py, 104, 96, 136, 124, 3);
      mix(colour, gold, 0.75 * fill(neck));
      const cap = roundedRect(px, py, 88, 44, 152, 98, 9);
      mix(colour, gold, fill(cap));
      mix(colour, deepGold, 0.35 * fill(cap) * Math.max(0, (py - 44) / 54));

      const at = (y * imageWidth + x) * 4;
      pixels[at] = Math.round(colour[0] ?? 0);
      pixels[at + 1] = Math.round(colour[1] ?? 0);
      pixels[at + 2] = Math.round(colour[2] ?? 0);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}
