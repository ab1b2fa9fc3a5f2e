// The route table: every page's name to its code, fetched when the page first opens.
import { lazy, type ComponentType, type ReactNode } from "react";
import { findVozezSection } from "../storefront/vozez_sections";
import { advisorFabLabel } from "./advisor_fab";
import type { AppServices } from "../services/app_services";
import type { RouteResolver } from "../services/navigator";
import type { AppRoute, RouteName, RouteOf } from "../services/routes";

export const browseTitle = "أقسام نوفاري";
export const scentCardsTitle = "البطاقات العطرية";
export const scentFingerprintTitle = "بصمة نوفاري";
export const quickQuizTitle = "اختبار العطور";
export const authenticityTitle = "تحقق من الأصالة";
export const consultationBookingTitle = "حجز استشارة عطرية";

const named = <P,>(load: () => Promise<ComponentType<P>>) => lazy(async () => ({ default: await load() }));

const ProductPage = lazy(() => import("../storefront/product_page"));
const PlaceholderPage = named(async () => (await import("../ui/placeholder_page")).PlaceholderPage);
const LoginScreen = named(async () => (await import("../account/login_screen")).LoginScreen);
const RegisterScreen = named(async () => (await import("../account/register_screen")).RegisterScreen);
const CheckoutScreen = named(async () => (await import("../shopping/checkout_screen")).CheckoutScreen);
const SavedAddressesScreen = named(async () => (await import("../account/saved_addresses_screen")).SavedAddressesScreen);
const AddressFormDialog = named(async () => (await import("../account/address_form_dialog")).AddressFormDialog);
const PhoneVerificationScreen = named(async () => (await import("../account/phone_verification_screen")).PhoneVerificationScreen);

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

type RouteTable = { [N in RouteName]: (params: RouteOf<N>["params"], services: AppServices) => ReactNode };

const routeTable: RouteTable = {
  // The heart shows the mark of the moment the page opens; the page keeps its own copy.
  product: ({ productId }, services) => <ProductPage productId={productId} isFavorite={services.favorites.has(productId)} />,
  section: ({ sectionId }) => <PlaceholderPage title={findVozezSection(sectionId).title} />,
  browse: placeholder(browseTitle),
  scentCards: placeholder(scentCardsTitle),
  scentFingerprint: placeholder(scentFingerprintTitle),
  quickQuiz: placeholder(quickQuizTitle),
  advisorChat: placeholder(advisorFabLabel),
  authenticityCheck: placeholder(authenticityTitle),
  consultationBooking: placeholder(consultationBookingTitle),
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
