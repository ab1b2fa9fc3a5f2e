// The route table: every page's name to its code, fetched when the page first opens.
import { lazy, type ComponentType, type ReactNode } from "react";
import { browseTitle } from "../storefront/vozez_section_tiles";
import { advisorFabLabel } from "./advisor_fab";
import type { AppServices } from "../services/app_services";
import type { RouteResolver } from "../services/navigator";
import type { AppRoute, RouteName, RouteOf } from "../services/routes";

export { browseTitle };
export const scentCardsTitle = "البطاقات العطرية";
export const scentFingerprintTitle = "بصمة نوفاري";
export const quickQuizTitle = "اختبار العطور";
export const authenticityTitle = "تحقق من الأصالة";
export const notificationsTitle = "الإشعارات";
export const adminLoginTitle = "دخول الإدارة";

const named = <P,>(load: () => Promise<ComponentType<P>>) => lazy(async () => ({ default: await load() }));

const ProductPage = lazy(() => import("../storefront/product_page"));
const BrowsePage = lazy(() => import("../storefront/browse_vozez_screen"));
const SectionPage = lazy(() => import("../storefront/vozez_section_screen"));
const PlaceholderPage = named(async () => (await import("../ui/placeholder_page")).PlaceholderPage);
const LoginScreen = named(async () => (await import("../account/login_screen")).LoginScreen);
const RegisterScreen = named(async () => (await import("../account/register_screen")).RegisterScreen);
const CheckoutScreen = named(async () => (await import("../shopping/checkout_screen")).CheckoutScreen);
const SavedAddressesScreen = named(async () => (await import("../account/saved_addresses_screen")).SavedAddressesScreen);
const AddressFormDialog = named(async () => (await import("../account/address_form_dialog")).AddressFormDialog);
const PhoneVerificationScreen = named(async () => (await import("../account/phone_verification_screen")).PhoneVerificationScreen);
const ScentFingerprintScreen = named(async () => (await import("../storefront/discovery/scent_fingerprint_screen")).ScentFingerprintScreen);
const QuickQuizScreen = named(async () => (await import("../storefront/discovery/quick_quiz_screen")).QuickQuizScreen);
const AdvisorChatScreen = named(async () => (await import("../storefront/discovery/advisor_chat_screen")).AdvisorChatScreen);
const AuthenticityScreen = named(async () => (await import("../storefront/discovery/authenticity_screen")).AuthenticityScreen);
const ScentCardsScreen = named(async () => (await import("../storefront/discovery/scent_cards_screen")).ScentCardsScreen);
const ConsultationBookingScreen = named(async () => (await import("../account/consultation_booking_screen")).ConsultationBookingScreen);
const ReferralScreen = named(async () => (await import("../account/referral_screen")).ReferralScreen);
const BrandIdentityScreen = named(async () => (await import("../storefront/brand_identity_screen")).BrandIdentityScreen);
const ContactScreen = named(async () => (await import("../storefront/contact_screen")).ContactScreen);

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

type RouteTable = { [N in RouteName]: (params: RouteOf<N>["params"], services: AppServices) => ReactNode };

const routeTable: RouteTable = {
  // The heart shows the mark of the moment the page opens; the page keeps its own copy.
  product: ({ productId }, services) => <ProductPage productId={productId} isFavorite={services.favorites.has(productId)} />,
  section: ({ sectionId }) => <SectionPage sectionId={sectionId} />,
  browse: () => <BrowsePage />,
  scentCards: () => <ScentCardsScreen title={scentCardsTitle} />,
  scentFingerprint: () => <ScentFingerprintScreen title={scentFingerprintTitle} />,
  quickQuiz: () => <QuickQuizScreen title={quickQuizTitle} />,
  advisorChat: () => <AdvisorChatScreen title={advisorFabLabel} />,
  authenticityCheck: () => <AuthenticityScreen title={authenticityTitle} />,
  consultationBooking: ({ ownerKey }) => <ConsultationBookingScreen ownerKey={ownerKey} />,
  referral: () => <ReferralScreen />,
  brandIdentity: () => <BrandIdentityScreen />,
  contact: () => <ContactScreen />,
  // The notifications page and the admin sign-in arrive with their own work.
  notifications: placeholder(notificationsTitle),
  adminLogin: placeholder(adminLoginTitle),
  login: () => <LoginScreen />,
  register: () => <RegisterScreen />,
  phoneVerification: () => <PhoneVerificationScreen />,
  checkout: () => <CheckoutScreen />,
  savedAddresses: () => <SavedAddressesScreen />,
  addressForm: ({ address }) => <AddressFormDialog address={address} />,
};

export const routeNames = Object.keys(routeTable) as RouteName[];

export function createRouteResolver(services: AppServices): RouteResolver {
  return (target: AppRoute) => (routeTable[target.name] as (params: AppRoute["params"], services: AppServices) => ReactNode)(target.params, services);
}
