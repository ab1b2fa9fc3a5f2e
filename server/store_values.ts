// Fixed value lists of the store: the database checks them and the routes refuse anything else.

export const orderStatuses = ["pending_transfer", "paid", "processing", "shipped", "delivered", "cancelled"] as const;
export type OrderStatus = (typeof orderStatuses)[number];

export const paymentStatuses = ["unpaid", "proof_submitted", "verified", "rejected", "refunded"] as const;
export type PaymentStatus = (typeof paymentStatuses)[number];

/** Stored and sent whole. */
export const paymentMethods = ["InstaPay | إنستاباي", "Vodafone Cash | فودافون كاش"] as const;

export const orderHistoryEventTypes = ["created", "status", "payment"] as const;

export const pushTopics = ["nuvari_orders", "nuvari_offers", "nuvari_new"] as const;

/** New reviews wait for moderation; only published ones are shown or counted. */
export const reviewStates = ["pending", "published", "rejected"] as const;

export const researchRunStatuses = ["completed", "review", "running", "partial", "failed"] as const;

/** "main" is the research cycle's last run; "v3" the newer cycle the panel shows in its place. */
export const researchRunTracks = ["main", "v3"] as const;

export const researchPdfStatuses = ["under_review", "entered", "rejected"] as const;

/** Payment proofs are typed from their bytes, never from what the device says. */
export const receiptMimeTypes = ["image/jpeg", "image/png", "image/webp", "application/pdf"] as const;

export const authenticityCardStates = ["active", "revoked"] as const;
