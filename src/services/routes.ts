import type { Address } from "../models/address";
import type { AdminApiClient } from "./api/admin";

// The pages of the app by name. A push tap, a product link and a button all
// name a page the same way; the app's route table turns the name into the page.

/** Each page's name with the parameters it opens with. */
export interface RouteParams {
  product: { productId: string };
  section: { sectionId: string };
  browse: Record<string, never>;
  scentCards: Record<string, never>;
  scentFingerprint: Record<string, never>;
  quickQuiz: Record<string, never>;
  advisorChat: Record<string, never>;
  authenticityCheck: Record<string, never>;
  /** The owner key the request is saved under, read when the page opens. */
  consultationBooking: { ownerKey: string };
  referral: Record<string, never>;
  brandIdentity: Record<string, never>;
  contact: Record<string, never>;
  savedAddresses: Record<string, never>;
  notifications: Record<string, never>;
  adminLogin: Record<string, never>;
  /** The signed-in admin client lives here only, in memory, for as long as the panel is open. */
  adminHome: { client: AdminApiClient };
  adminOrder: { client: AdminApiClient; orderRef: string };
  intelligenceCenter: { client: AdminApiClient };
  researchPdfs: { client: AdminApiClient };
  adminAdvisorChat: { client: AdminApiClient };
  login: Record<string, never>;
  register: Record<string, never>;
  phoneVerification: Record<string, never>;
  checkout: Record<string, never>;
  /** Saves the address and closes with it as saved; none for a new one. */
  addressForm: { address?: Address };
}

export type RouteName = keyof RouteParams;

export type AppRoute = { [N in RouteName]: { readonly name: N; readonly params: RouteParams[N] } }[RouteName];

export type RouteOf<N extends RouteName> = Extract<AppRoute, { name: N }>;

const noParams = {} as Record<string, never>;

/** `route("login")`, `route("product", { productId })`. */
export function route<N extends RouteName>(name: N, ...params: RouteParams[N] extends Record<string, never> ? [] : [RouteParams[N]]): RouteOf<N> {
  return { name, params: params[0] ?? noParams } as RouteOf<N>;
}
