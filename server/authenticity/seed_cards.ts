// The register's cards in a new database. The README lists them for trying the check by hand.
import type { StoreDatabase } from "../db/database";

export const seededCards = {
  /** Active, with its owner registered. */
  active: "NVR-7K2M-94QX-A1C8-3FDK",
  revoked: "NVR-R3V0-K3D9-2B7T-55L8",
  /** A printed card, in the form the register keeps it. */
  printed: "nv_amb_00042",
} as const;

/** Well formed with a holding check character, but never issued. */
export const unregisteredNumber = "NVR-4H8N-2W6P-Q9ZE-71B3";
/** The active card with one character mistyped. */
export const mistypedNumber = "NVR-7K2M-94QK-A1C8-3FDK";

const cards = [
  {
    code: seededCards.active,
    productId: "nv-royal-oud",
    batch: "B-2026-01",
    serialNo: "RO-000318",
    issuedAt: "2026-01-12",
    saleDate: "2026-02-03",
    ownerName: "أحمد سمير",
    ownerPhone: "01012345678",
    state: "active",
  },
  {
    code: seededCards.revoked,
    productId: "nv-saffron-rose",
    batch: "B-2025-11",
    serialNo: "SR-000107",
    issuedAt: "2025-11-20",
    saleDate: "",
    ownerName: "",
    ownerPhone: "",
    state: "revoked",
  },
  {
    code: seededCards.printed,
    productId: "nv-amber-night",
    batch: "B-2025-12",
    serialNo: "AN-000042",
    issuedAt: "2025-12-01",
    saleDate: "",
    ownerName: "",
    ownerPhone: "",
    state: "active",
  },
] as const;

export function seedAuthenticityCards(db: StoreDatabase): void {
  const insert = db.prepare(
    `INSERT INTO authenticity_cards (code, product_id, product_name, batch, serial_no, issued_at, sale_date, owner_name, owner_phone, state)
     VALUES (@code, @productId, (SELECT name FROM products WHERE id = @productId), @batch, @serialNo, @issuedAt, @saleDate, @ownerName, @ownerPhone, @state)`,
  );
  for (const card of cards) insert.run(card);
}
