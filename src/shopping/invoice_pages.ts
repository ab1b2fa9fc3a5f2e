// How a captured invoice image is cut into A4 pages.

/** The most pages an invoice gets; a taller sheet loses the rest. */
export const maxInvoicePages = 30;

export interface ImageBand {
  readonly top: number;
  readonly height: number;
}

/** The height in pixels of a piece of A4 proportions for an image `width` pixels wide. */
export function a4BandHeight(width: number): number {
  return Math.round((width * 297) / 210);
}

/** The bands of an image, top to bottom: full A4 pieces, the last one shorter, at most 30. */
export function invoicePageBands(width: number, height: number): ImageBand[] {
  const band = a4BandHeight(width);
  if (!(band >= 1)) return [];
  const pages = Math.min(Math.max(Math.ceil(height / band), 1), maxInvoicePages);
  const bands: ImageBand[] = [];
  for (let j = 0; j < pages; j += 1) {
    const top = band * j;
    const bandHeight = Math.min(height - top, band);
    if (bandHeight < 1) break;
    bands.push({ top, height: bandHeight });
  }
  return bands;
}
