// Every service and app-wide store, made once at start over the platform it is
// handed; pages reach them through `useServices()`.
import { storeBaseUrl } from "../config";
import type { Platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { PickedFile } from "../platform/file_picker/file_picker";
import type { QrScanner } from "../platform/qr_scanner/qr_scanner";
import type { ShareOutcome, ShareRequest } from "../platform/share/share";
import { ApiConnection } from "./api/connection";
import type { AdminServices } from "./admin_services";
import { AdvisorChatService } from "./api/advisor_chat";
import { AuthenticityService } from "./api/authenticity";
import { createPinnedHttpClient, platformTrustHttpClient, type HttpClient } from "./api/http_client";
import { ReviewsService } from "./api/reviews";
import { StorefrontClient } from "./api/storefront";
import type { Product } from "../models/product";
import { CartStore } from "./cart_store";
import { CatalogueStore } from "./catalogue_store";
import { DeepLinkService } from "./deep_link_service";
import { DeviceRegistrationService } from "./device_registration_service";
import { DiscountRulesRepository } from "./discount_rules_repository";
import { DiscountRulesStore } from "./discount_rules_store";
import { FavoritesStore } from "./favorites_store";
import type { LocationsRepository } from "./locations_repository";
import type { OrderService } from "./order_service";
import type { ZakatInputsStore } from "./zakat_inputs_store";
import { ProductSharing } from "./product_sharing";
import { PushService } from "./push_service";
import { ReminderScheduler } from "./reminder_scheduler";
import { SessionStore } from "./session_store";
import { HomeTabStore } from "./shell_navigation";
import { StoreApiClient } from "./store_api_client";
import { StorefrontRepository } from "./storefront_repository";
import { ThemeStore } from "./theme_store";

export interface AppServicesOptions {
  baseUrl?: string;
  session?: SessionStore;
  push?: PushService;
  reminders?: ReminderScheduler;
  deepLinks?: DeepLinkService;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return "";
  }
}

export class AppServices {
  readonly connection: ApiConnection;
  /** The store server over the platform's own trust, for the customer advisor chat only. */
  private readonly platformTrustConnection: ApiConnection;
  readonly session: SessionStore;
  readonly theme: ThemeStore;
  readonly favorites: FavoritesStore;
  readonly catalogue = new CatalogueStore();
  readonly homeTabs = new HomeTabStore();
  readonly storefront: StorefrontRepository;
  readonly reviews: ReviewsService;
  readonly authenticity: AuthenticityService;
  readonly push: PushService;
  readonly reminders: ReminderScheduler;
  readonly deepLinks: DeepLinkService;
  readonly deviceRegistration: DeviceRegistrationService;
  readonly sharing: ProductSharing;
  private cartStore: CartStore | undefined;
  private rulesStore: DiscountRulesStore | undefined;
  private adminServices: AdminServices | undefined;

  constructor(
    private readonly platform: Platform,
    options: AppServicesOptions = {},
  ) {
    const http = createPinnedHttpClient(platform.http);
    this.connection = new ApiConnection(options.baseUrl ?? storeBaseUrl, http);
    this.platformTrustConnection = new ApiConnection(this.connection.baseUrl, platformTrustHttpClient(platform.http));
    // One local-notification service for both: each initialisation installs its own tap handler.
    this.reminders = options.reminders ?? new ReminderScheduler({ localNotifications: platform.localNotifications, preferences: platform.preferences });
    this.session = options.session ?? new SessionStore(new StoreApiClient(this.connection), { ...platform, reminders: this.reminders });
    this.theme = new ThemeStore(platform.preferences);
    this.favorites = new FavoritesStore(platform.preferences);
    this.storefront = new StorefrontRepository(new StorefrontClient(this.connection), { preferences: platform.preferences });
    this.reviews = new ReviewsService(this.connection);
    this.authenticity = new AuthenticityService(this.connection);
    this.push = options.push ?? new PushService({ push: platform.push, localNotifications: platform.localNotifications, preferences: platform.preferences });
    PushService.registerAppInstance(this.push);
    // The scheduler's handler replaces the push service's at the shell's start; push taps still reach it.
    this.reminders.pushTapHandler = this.push.onLocalNotificationTap;
    this.deepLinks = options.deepLinks ?? new DeepLinkService(platform.appLinks, hostOf(this.connection.baseUrl));
    this.deviceRegistration = new DeviceRegistrationService({
      favorites: this.favorites,
      pushToken: () => this.push.fcmToken,
      preferences: platform.preferences,
      connection: this.connection,
    });
    this.sharing = new ProductSharing(platform.share, this.connection);
  }

  /** The device's preference store, for the services' own functions (history, push marks). */
  get preferences(): PreferenceStore {
    return this.platform.preferences;
  }

  /** Made on first use, as the cart and the rules were always made by their first reader. */
  get cart(): CartStore {
    return (this.cartStore ??= new CartStore());
  }

  get discountRules(): DiscountRulesStore {
    return (this.rulesStore ??= new DiscountRulesStore(
      new DiscountRulesRepository({ connection: this.connection, preferences: this.platform.preferences }),
    ));
  }

  /** One per open chat page: its reply count is that chat session's. */
  createAdvisorChat(): AdvisorChatService {
    return new AdvisorChatService(this.platformTrustConnection);
  }

  /** A repository per load: each page that offers locations makes its own. */
  async locationsRepository(): Promise<LocationsRepository> {
    const { LocationsRepository } = await import("./locations_repository");
    return new LocationsRepository(this.platform.preferences, { connection: this.connection });
  }


  /** A service per submission, with the session cookie of that moment. */
  async orderService(): Promise<OrderService> {
    const credentials = this.session.apiClient.credentials;
    const { OrderService } = await import("./order_service");
    return new OrderService(this.connection, credentials);
  }





  /** The administration panel's factories; their code arrives with the panel's first page. */
  async admin(): Promise<AdminServices> {
    const { AdminServices } = await import("./admin_services");
    return (this.adminServices ??= new AdminServices(this.connection));
  }

  /** The zakat estimate's saved inputs; its code arrives with the intelligence center. */
  async zakatInputsStore(): Promise<ZakatInputsStore> {
    const { ZakatInputsStore } = await import("./zakat_inputs_store");
    return new ZakatInputsStore(this.platform.preferences);
  }

  /** The heart of a product, wherever it is pressed: marked, saved and told to the store server. */
  toggleFavorite(product: Product): void {
    this.catalogue.remember(product);
    this.favorites.toggle(product.id);
    void this.deviceRegistration.sync().catch(() => undefined);
  }

  /** A new plain client with the platform's trust, for the update check and the advisor chat. */
  platformTrustClient(): HttpClient {
    return platformTrustHttpClient(this.platform.http);
  }

  /** The address an image view loads for a network picture. */
  imageSource = (url: string): string => this.platform.imageSource(url);

  /** True when the platform opened the address in another app or the browser. */
  openExternalUrl(url: string): Promise<boolean> {
    return this.platform.launcher.openExternal(url);
  }

  /** The camera that reads authenticity cards' QR codes. */
  get qrScanner(): QrScanner {
    return this.platform.qrScanner;
  }

  /** Throws when the platform refuses. */
  copyText(text: string): Promise<void> {
    return this.platform.clipboard.writeText(text);
  }

  /** What the share sheet did; `unavailable` when the platform has none. */
  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return this.platform.share.share({ text, subject });
  }

  /** The platform's share sheet, for a file the app has made. */
  shareFile(request: ShareRequest): Promise<ShareOutcome> {
    return this.platform.share.share(request);
  }

  /** The device's picker for one file; undefined when closed without a choice. */
  pickFile(extensions: readonly string[], maxBytes: number): Promise<PickedFile | undefined> {
    return this.platform.filePicker.pick(extensions, maxBytes);
  }

  /** Every return of the app to the foreground; returns the function that stops listening. */
  onResume(handler: () => void): () => void {
    return this.platform.appState.onResume(handler);
  }

  /** Tells the platform how many pages the app's stack holds above its first (the browser's history follows it). */
  showPageCount(count: number): void {
    this.platform.backButton.showPages?.(count);
  }

  /** The system back button; returns the function that stops listening. */
  onBack(handler: () => boolean): () => void {
    return this.platform.backButton.onBack(handler);
  }
}
