// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { loginTitle, registerTitle } from "../account/auth_titles";
import { verificationTitle } from "../account/phone_verification_screen";
import { signaturePerfume } from "../models/signature_perfume";
import { route, type AppRoute, type RouteName } from "../services/routes";
import { addAddressTitle } from "../account/address_form_dialog";
import { savedAddressesTitle } from "../account/saved_addresses_screen";
import { checkoutTitle } from "../shopping/checkout_screen";
import { findVozezSection } from "../storefront/vozez_sections";
import { renderInApp } from "../test_support/render_app";
import { advisorFabLabel } from "./advisor_fab";
import { consultationBookingTitle } from "../account/consultation_booking_screen";
import { notificationsPageTitle } from "../account/notifications_screen";
import { referralTitle } from "../account/referral_screen";
import { brandIdentityTitle } from "../storefront/brand_identity_screen";
import { contactTitle } from "../storefront/contact_screen";
import { jsonResponse, MemoryTransport } from "../platform/http/memory";
import { AdminApiClient } from "../services/api/admin";
import { ApiConnection } from "../services/api/connection";
import { createPinnedHttpClient } from "../services/api/http_client";
import {
  authenticityTitle,
  browseTitle,
  adminHomeTitle,
  adminLoginTitle,
  adminAdvisorChatTitle,
  intelligenceCenterTitle,
  researchPdfsTitle,
  quickQuizTitle,
  routeNames,
  scentCardsTitle,
  scentFingerprintTitle,
} from "./routes";

// The admin pages take a signed-in client; this one's server answers every call with {}.
const client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(new MemoryTransport(() => jsonResponse({})))));

// Typed by name, so a page added to the table without a case here does not compile.
const cases: Record<RouteName, [AppRoute, string]> = {
  product: [route("product", { productId: signaturePerfume.id }), "تفاصيل العطر"],
  section: [route("section", { sectionId: "gifts" }), findVozezSection("gifts").title],
  browse: [route("browse"), browseTitle],
  scentCards: [route("scentCards"), scentCardsTitle],
  scentFingerprint: [route("scentFingerprint"), scentFingerprintTitle],
  quickQuiz: [route("quickQuiz"), quickQuizTitle],
  advisorChat: [route("advisorChat"), advisorFabLabel],
  authenticityCheck: [route("authenticityCheck"), authenticityTitle],
  consultationBooking: [route("consultationBooking", { ownerKey: "guest" }), consultationBookingTitle],
  referral: [route("referral"), referralTitle],
  brandIdentity: [route("brandIdentity"), brandIdentityTitle],
  contact: [route("contact"), contactTitle],
  notifications: [route("notifications"), notificationsPageTitle],
  adminLogin: [route("adminLogin"), adminLoginTitle],
  adminHome: [route("adminHome", { client }), adminHomeTitle],
  adminOrder: [route("adminOrder", { client, orderRef: "NV-1042" }), "NV-1042"],
  intelligenceCenter: [route("intelligenceCenter", { client }), intelligenceCenterTitle],
  researchPdfs: [route("researchPdfs", { client }), researchPdfsTitle],
  adminAdvisorChat: [route("adminAdvisorChat", { client }), adminAdvisorChatTitle],
  login: [route("login"), loginTitle],
  register: [route("register"), registerTitle],
  phoneVerification: [route("phoneVerification"), verificationTitle],
  checkout: [route("checkout"), checkoutTitle],
  savedAddresses: [route("savedAddresses"), savedAddressesTitle],
  addressForm: [route("addressForm", {}), addAddressTitle],
};

// The two tests cover the table from both sides. The first compares the names that exist at run
// time, and the second renders each page through the navigator, so a lazy import that names a
// missing export or a screen that draws another heading shows up here.
describe("the route table", () => {
  it("names every page the test table names", () => {
    // The key list is copied before sorting because sort works in place and routeNames is shared
    // by its importers. Sorting both sides makes the order of the entries irrelevant, so only a
    // missing or extra name fails.
    expect([...routeNames].sort()).toEqual(Object.keys(cases).sort());
  });

  // Object.entries gives pairs of name and case, and it.each spreads the pair into the two
  // arguments. The name fills the %s and is otherwise unused, while the case is taken apart into
  // the route to open and the heading to expect.
  it.each(Object.entries(cases))("opens the %s page with its title", async (_name, [target, title]) => {
    const app = renderInApp(<p>home</p>);
    // The void drops what open returns, so act gets a synchronous callback and flushes the new
    // page at once instead of waiting on a result.
    act(() => void app.navigator.open(target));
    // A page's first import is transformed on the spot, which takes more than a second when the whole suite runs at once.
    expect(await screen.findByRole("heading", { level: 1, name: title }, { timeout: 5000 })).toBeTruthy();
    // The comparison is by value, so name and params must both have reached the top entry
    // unchanged: for adminOrder that means the client and "NV-1042". With no entry the left side
    // is undefined and the test fails.
    expect(app.navigator.entries.at(-1)?.route).toEqual(target);
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs. It runs after the heading is found, so it covers alerts on screen at that moment.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
