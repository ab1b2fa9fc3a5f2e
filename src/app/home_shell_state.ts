// The home shell's state: the selected tab, the advisor button, the perfume of
// the day, and the one place that navigates. Favourites and the products seen
// live in their stores, shared with the pages.
import type { Product } from "../models/product";
import { companionPerfumeId, signaturePerfume } from "../models/signature_perfume";
import type { AppServices } from "../services/app_services";
import type { CatalogueStore } from "../services/catalogue_store";
import { route } from "../services/routes";
import type { CartStore } from "../services/cart_store";
import { ChangeNotifier } from "../services/change_notifier";
import type { DeviceRegistrationService } from "../services/device_registration_service";
import type { DiscountRulesStore } from "../services/discount_rules_store";
import type { FavoritesStore } from "../services/favorites_store";
import type { ReminderScheduler } from "../services/reminder_scheduler";
import type { StorefrontRepository } from "../services/storefront_repository";
import { appBuildNumber } from "../config";
// The daily pick's code arrives with the storefront's answer, not with the first screen.
const reminderPlans = () => import("../models/reminder_plans");
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { SnackBarRequest } from "../ui/snack_bar";
import type { UpdateDialogRequest } from "../ui/update_dialog";
import type { AppNavigator } from "../services/navigator";
import { ShellNavigation, type HomeTabStore } from "../services/shell_navigation";

export const productLinkMissingText = "الرابط لا يشير إلى عطر متاح حالياً.";
const productLinkMissingMs = 4000;

/** A change of a scroll position, as the body's scroll listener reports it. */
export interface ScrollUpdateNotification {
  axis: "vertical" | "horizontal";
  /** Positive when the content moves up (the user scrolls down); absent when unknown. */
  scrollDelta: number | undefined;
}

export interface HomeShellOptions {
  services: AppServices;
  navigator: AppNavigator;
  showSnackBar: (request: SnackBarRequest) => void;
  now?: () => number;
}

export class HomeShellState extends ChangeNotifier {
  readonly favoritesStore: FavoritesStore;
  private readonly catalogue: CatalogueStore;
  private readonly services: AppServices;
  readonly scheduler: ReminderScheduler;
  readonly deviceRegistration: DeviceRegistrationService;
  readonly cart: CartStore;
  private nudgeShown = false;
  private fabVisible = true;
  private daily: Product | undefined;
  private dailyProducts: readonly Product[] = [];
  private readonly preferences: PreferenceStore;
  private readonly now: () => number;

  private readonly discountRules: DiscountRulesStore;
  private readonly navigator: AppNavigator;
  private readonly showSnackBar: (request: SnackBarRequest) => void;
  private readonly storefront: StorefrontRepository;
  private mounted = false;
  private readonly tabs: HomeTabStore;
  private readonly pages: ShellNavigation;
  private dialog: UpdateDialogRequest | undefined;

  constructor(options: HomeShellOptions) {
    super();
    const { services } = options;
    this.cart = services.cart;
    this.discountRules = services.discountRules;
    this.navigator = options.navigator;
    this.showSnackBar = options.showSnackBar;
    this.services = services;
    this.favoritesStore = services.favorites;
    this.catalogue = services.catalogue;
    this.scheduler = services.reminders;
    this.deviceRegistration = services.deviceRegistration;
    this.storefront = services.storefront;
    this.preferences = services.preferences;
    this.now = options.now ?? (() => Date.now());
    this.tabs = services.homeTabs;
    this.pages = new ShellNavigation(options.navigator, services.homeTabs, services.catalogue, () => services.session.ownerKey);
  }

  get tabIndex(): number {
    return this.tabs.index;
  }
  /** In the order the ids were added. */
  get favoriteIds(): ReadonlySet<string> {
    return this.favoritesStore.ids;
  }
  get productsById(): ReadonlyMap<string, Product> {
    return this.catalogue.byId;
  }
  get showEmptyCartNudge(): boolean {
    return this.nudgeShown;
  }
  get advisorFabVisible(): boolean {
    return this.fabVisible;
  }
  get dailyPerfume(): Product | undefined {
    return this.daily;
  }
  get isMounted(): boolean {
    return this.mounted;
  }
  /** The update dialog while it is open. */
  get updateDialog(): UpdateDialogRequest | undefined {
    return this.dialog;
  }

  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** The start steps; nothing is awaited and each step swallows its own failure. */
  start(): void {
    this.mounted = true;
    this.cart.addListener(this.onCartChanged);
    this.favoritesStore.addListener(this.onFavoritesChanged);
    this.tabs.addListener(this.onTabChanged);
    this.tabs.dailyPerfumeHandler = this.scheduleDailyPerfume;
    void this.restoreCachedCatalog();
    void this.discountRules.refresh().catch(ignore);
    void this.loadDailyPerfume().catch(ignore);
  }

  dispose(): void {
    this.mounted = false;
    this.cart.removeListener(this.onCartChanged);
    this.favoritesStore.removeListener(this.onFavoritesChanged);
    this.tabs.removeListener(this.onTabChanged);
    if (this.tabs.dailyPerfumeHandler === this.scheduleDailyPerfume) this.tabs.dailyPerfumeHandler = undefined;
  }

  private onTabChanged = (): void => this.notifyListeners();

  selectTab = (index: number): void => {
    this.tabs.select(index);
    if (!this.mounted) this.notifyListeners();
  };

  isFavorite = (product: Product): boolean => this.favoritesStore.has(product.id);

  toggleFavorite = (product: Product): void => {
    this.services.toggleFavorite(product);
    // Heard through the store while mounted; before that the shell tells its own listeners.
    if (!this.mounted) this.notifyListeners();
  };

  private onFavoritesChanged = (): void => this.notifyListeners();

  /** The favourites in set order; ids whose product the shell has not seen are left out. */
  get favoriteProducts(): Product[] {
    const list: Product[] = [];
    for (const id of this.favoritesStore.ids) {
      const product = this.catalogue.get(id);
      if (product) list.push(product);
    }
    return list;
  }

  pickCompanionProduct = (featured: Product): Product => {
    const companion = this.catalogue.get(companionPerfumeId);
    if (companion && companion.id !== featured.id) return companion;
    if (featured.id !== signaturePerfume.id) return signaturePerfume;
    for (const product of this.catalogue.byId.values()) {
      if (product.id !== featured.id) return product;
    }
    return featured;
  };

  openProduct = (product: Product): void => {
    // The page may have changed favourites or the cart: the marks and the badge are read again.
    void this.pages.openProduct(product).then(() => {
      if (this.mounted) this.notifyListeners();
    });
  };

  /** Known products first, else a fresh storefront load; anything else ends in the snack bar. */
  openProductById = async (id: string): Promise<void> => {
    let product = this.catalogue.get(id);
    if (!product) {
      try {
        const snapshot = await this.storefront.load();
        product = snapshot.products.find((candidate) => candidate.id === id);
      } catch {
        product = undefined;
      }
    }
    if (!this.mounted) return;
    if (!product) {
      this.showSnackBar({ message: productLinkMissingText, durationMs: productLinkMissingMs });
      return;
    }
    this.openProduct(product);
  };

  /** Closes every page above the shell, then shows the tab. */
  showTabFromTap = (index: number): void => {
    this.navigator.popToFirst();
    this.selectTab(index);
  };

  /** Resolves when the page closes. */
  openNotifications = async (): Promise<void> => {
    await this.navigator.open(route("notifications"));
  };

  showCollectionTab = (): void => {
    this.pages.showCollectionTab();
    if (!this.mounted) this.notifyListeners();
  };

  hideEmptyCartNudge = (): void => {
    if (!this.mounted) return;
    this.update(() => (this.nudgeShown = false));
  };

  openSection = (sectionId: string): void => this.pages.openSection(sectionId);
  openBrowsePage = (): void => this.pages.openBrowsePage();
  openScentCards = (): void => this.pages.openScentCards();
  openScentFingerprint = (): void => void this.navigator.open(route("scentFingerprint"));
  openQuickQuiz = (): void => void this.navigator.open(route("quickQuiz"));
  openAdvisorChat = (): void => void this.navigator.open(route("advisorChat"));
  openAuthenticityCheck = (): void => this.pages.openAuthenticityCheck();
  openConsultationBooking = (): void => this.pages.openConsultationBooking();

  /** Hides the advisor button while the user scrolls down a vertical list, shows it on the way up. */
  onScrollNotification = (notification: ScrollUpdateNotification): boolean => {
    const delta = notification.scrollDelta;
    if (notification.axis !== "vertical" || delta === undefined) return false;
    if (delta > 0 && this.fabVisible) this.update(() => (this.fabVisible = false));
    else if (delta < 0 && !this.fabVisible) this.update(() => (this.fabVisible = true));
    return false;
  };

  onCartChanged = (): void => {
    if (!this.mounted) return;
    void this.checkEmptyCartNudge().catch(ignore);
  };

  restoreCachedCatalog = async (): Promise<void> => {
    // Merged before the catalogue is read, so that a toggle from now on saves the whole set.
    await this.favoritesStore.restore(() => this.mounted);
    if (!this.mounted) return;
    const cached = await this.storefront.readCache();
    if (!this.mounted) return;
    if (cached) this.update(() => this.catalogue.addUnknown(cached.products));
    void this.deviceRegistration.sync().catch(ignore);
  };

  /** The body of the daily load's state update: loaded products never replace known ones. */
  applyDailyStorefront(products: readonly Product[], pick: Product | undefined): void {
    this.update(() => {
      this.catalogue.addUnknown(products);
      if (pick) this.daily = pick;
    });
  }

  scheduleDailyPerfume = async (): Promise<void> => {
    if (!this.daily) return;
    try {
      const { nextDailyPerfumeTime, pickDailyPerfume } = await reminderPlans();
      // Planned after 18:00 it fires tomorrow, so it names tomorrow's pick.
      const daily = pickDailyPerfume(this.dailyProducts, nextDailyPerfumeTime(new Date(this.now()))) ?? this.daily;
      await this.scheduler.scheduleDailyPerfume(daily.id, daily.nameAr, daily.price, daily.currency);
    } catch {
      // A reminder that cannot be planned is skipped.
    }
  };

  /** After the first frame: the published version, and the dialog when it is newer than this build. Every failure is silent. */
  checkForUpdate = async (): Promise<void> => {
    try {
      // Fetched only now, so the first screen never waits for this code.
      const { AppUpdateService } = await import("../services/api/app_update");
      const latest = await new AppUpdateService(this.services.connection.baseUrl, this.services.platformTrustClient()).fetchLatest();
      if (latest && latest.versionCode > appBuildNumber && this.mounted) await this.showUpdateDialog(latest.notes, latest.versionName);
    } catch {
      // No dialog.
    }
  };

  /** Resolves when the dialog closes. */
  showUpdateDialog = async (notes: readonly string[] | undefined, versionName: string): Promise<void> => {
    const { dialogNotes } = await import("../ui/update_dialog");
    if (!this.mounted) return;
    await new Promise<void>((resolve) => {
      const request: UpdateDialogRequest = {
        notes: dialogNotes(notes),
        versionName,
        isMounted: () => this.mounted,
        close: () => {
          if (this.dialog === request) this.update(() => (this.dialog = undefined));
          resolve();
        },
      };
      this.update(() => (this.dialog = request));
    });
  };

  /** The home page's empty-cart card: at most once per three days, gone at the next check. */
  checkEmptyCartNudge = async (): Promise<void> => {
    try {
      const hasLines = this.cart.lines.length > 0;
      // Its code arrives with the first check, after the first screen.
      const { emptyCartNudgeDue } = await import("./empty_cart_nudge");
      this.setNudge(await emptyCartNudgeDue(hasLines, this.preferences, this.now()));
    } catch {
      // The card stays as it is.
    }
  };

  private setNudge(shown: boolean): void {
    if (!this.mounted || this.nudgeShown === shown) return;
    this.update(() => (this.nudgeShown = shown));
  }

  /** Today's pick for the hero; the reminder names the pick of the day it fires on. */
  loadDailyPerfume = async (): Promise<void> => {
    try {
      const { products } = await this.storefront.load();
      const { pickDailyPerfume } = await reminderPlans();
      const now = new Date(this.now());
      const pick = pickDailyPerfume(products, now);
      if (!this.mounted) return;
      this.dailyProducts = products;
      this.applyDailyStorefront(products, pick);
      if (pick) await this.scheduleDailyPerfume();
    } catch {
      // The hero keeps the signature perfume.
    }
  };
}

function ignore(): void {}
