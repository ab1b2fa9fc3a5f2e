// The three concentrations a perfume is sold in, with the labels sent on the wire.

export const concentrationKeys = ["presence", "extra", "nuclear"] as const;

export type ConcentrationKey = (typeof concentrationKeys)[number];

export const concentrationLabels: Readonly<Record<ConcentrationKey, { label: string; labelEn: string }>> = {
  presence: { label: "حُضور", labelEn: "Eau de Parfum" },
  extra: { label: "فَوْحان", labelEn: "Extrait de Parfum" },
  nuclear: { label: "نووي", labelEn: "Parfum Intense" },
};

export function isConcentrationKey(value: unknown): value is ConcentrationKey {
  return typeof value === "string" && (concentrationKeys as readonly string[]).includes(value);
}
