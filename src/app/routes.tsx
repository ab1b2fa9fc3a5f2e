// The route table: every page's name to its code, fetched when the page first opens.
import { lazy, type ComponentType, type ReactNode } from "react";
import { browseTitle } from "../storefront/vozez_section_tiles";
import { advisorFabLabel } from "./advisor_fab";
import type { AppServices } from "../services/app_services";
import type { RouteResolver } from "../services/navigator";
import type { AppRoute, RouteName, RouteOf } from "../services/routes";

/**
 * Passed on from the storefront module so that it can be imported beside the titles below. The
 * import is static, so that module loads together with this table and not with the browse page.
 */
export { browseTitle };
/**
 * The titles live beside the table and not in the screens, because importing one from a screen's
 * module would load that screen's code with it. Most are handed to their screen as a prop, so the
 * heading and the constant can't drift apart.
 */
export const scentCardsTitle = "البطاقات العطرية";
export const scentFingerprintTitle = "بصمة نوفاري";
export const quickQuizTitle = "اختبار العطور";
export const authenticityTitle = "تحقق من الأصالة";
export const adminLoginTitle = "دخول الإدارة";
export const adminHomeTitle = "لوحة الإدارة";
/**
 * This title and the next are not passed to their screens by the table. The route test looks for
 * them as the level 1 heading, so a change here has to match what the screen itself draws.
 */
export const intelligenceCenterTitle = "مركز ذكاء دار نوفاري";
export const researchPdfsTitle = "ملفات PDF للبحث";
export const adminAdvisorChatTitle = "مساعد دار نوفاري";

/**
 * React's lazy accepts only a module-like object with a default export, so this wraps a component
 * exported by name in one. The loader runs at the first render and its promise is kept, so later
 * openings reuse the component; a failed load is kept too and is thrown to the nearest error
 * boundary. The comma in the type parameter stops the TSX parser from reading it as a tag.
 */
const named = <P,>(load: () => Promise<ComponentType<P>>) => lazy(async () => ({ default: await load() }));

/**
 * These three modules export their page as the default, so the import goes to lazy directly. The
 * lazy components have to be created once at module level: one created during a render would be a
 * new type each time, and React would remount the page and lose its state.
 */
const ProductPage = lazy(() => import("../storefront/product_page"));
const BrowsePage = lazy(() => import("../storefront/browse_vozez_screen"));
const SectionPage = lazy(() => import("../storefront/vozez_section_screen"));
/**
 * Each import path is written out as a literal, because a bundler can split a screen into its own
 * chunk only when it can read the path at build time.
 */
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
const NotificationsScreen = named(async () => (await import("../account/notifications_screen")).NotificationsScreen);
const ContactScreen = named(async () => (await import("../storefront/contact_screen")).ContactScreen);
// The admin panel: only this table reaches it, and only when one of its pages opens.
const AdminLoginScreen = named(async () => (await import("../admin/login/admin_login_screen")).AdminLoginScreen);
const AdminHomeScreen = named(async () => (await import("../admin/home/admin_home_screen")).AdminHomeScreen);
const AdminOrderDetailScreen = named(async () => (await import("../admin/order_detail/admin_order_detail_screen")).AdminOrderDetailScreen);
const ResearchPdfsScreen = named(async () => (await import("../admin/research_pdfs/research_pdfs_screen")).ResearchPdfsScreen);
const IntelligenceCenterScreen = named(async () => (await import("../admin/intelligence_center/intelligence_center_screen")).IntelligenceCenterScreen);
const AdminAdvisorChatScreen = named(async () => (await import("../admin/advisor_chat/admin_advisor_chat_screen")).AdminAdvisorChatScreen);


/**
 * Maps each route name to a builder that takes that route's own params, so adminOrder's builder
 * sees client and orderRef while login's can't ask for them. A name without a builder is a compile
 * error.
 */
type RouteTable = { [N in RouteName]: (params: RouteOf<N>["params"], services: AppServices) => ReactNode };

/**
 * A builder only creates an element; the screen's code is requested when React renders that
 * element. Calling a builder is therefore cheap and synchronous, and the wait for the code falls
 * to the view that shows the page.
 */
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
  // The daily switch reaches the home shell's plan while the shell lives.
  notifications: (_params, services) => <NotificationsScreen onDailyPerfumeEnabled={() => void services.homeTabs.dailyPerfumeHandler?.().catch(() => undefined)} />,
  adminLogin: () => <AdminLoginScreen title={adminLoginTitle} />,
  // From here to adminAdvisorChat the client comes in the route's params, so whoever opens an
  // admin page must already hold one; the table never makes it. The login page above takes none.
  adminHome: ({ client }) => <AdminHomeScreen title={adminHomeTitle} client={client} />,
  adminOrder: ({ client, orderRef }) => <AdminOrderDetailScreen client={client} orderRef={orderRef} />,
  intelligenceCenter: ({ client }) => <IntelligenceCenterScreen client={client} />,
  researchPdfs: ({ client }) => <ResearchPdfsScreen client={client} />,
  adminAdvisorChat: ({ client }) => <AdminAdvisorChatScreen client={client} title={adminAdvisorChatTitle} />,
  login: () => <LoginScreen />,
  register: () => <RegisterScreen />,
  phoneVerification: () => <PhoneVerificationScreen />,
  checkout: () => <CheckoutScreen />,
  savedAddresses: () => <SavedAddressesScreen />,
  // The address may be left out: the route test opens this page with empty params and expects the
  // title for adding one.
  addressForm: ({ address }) => <AddressFormDialog address={address} />,
};

/**
 * Object.keys is typed as plain strings. The cast holds because RouteTable requires exactly the
 * names in RouteName.
 */
export const routeNames = Object.keys(routeTable) as RouteName[];

/**
 * Binds the services once, so the navigator can turn a route into a page without knowing about
 * them.
 */
export function createRouteResolver(services: AppServices): RouteResolver {
  // TypeScript can't see that target.params belongs to the builder picked by target.name, so the
  // builder is cast to take any route's params. This relies on the name and params being a
  // matching pair: a product route with productId "p2" reaches the product builder with that same
  // object.
  return (target: AppRoute) => (routeTable[target.name] as (params: AppRoute["params"], services: AppServices) => ReactNode)(target.params, services);
}
