// The home shell's state: the selected tab, the favourites, every product the
// app has seen and the perfume of the day, and the one place that navigates.
import type { ReactNode } from "react";
import type { Product } from "../models/product";
import { companionPerfumeId, signaturePerfume } from "../models/signature_perfume";
import type { AppServices } from "../services/app_services";
import type { CartStore } from "../services/cart_store";
import { ChangeNotifier } from "../services/change_notifier";
import type { DeepLinkService } from "../services/deep_link_service";
import type { DeviceRegistrationService } from "../services/device_registration_service";
import type { DiscountRulesStore } from "../services/discount_rules_store";
import type { FavoritesStore } from "../services/favorites_store";
import type { ReminderScheduler } from "../services/reminder_scheduler";
import type { StorefrontRepository } from "../services/storefront_repository";
import type { SnackBarRequest } from "../ui/snack_bar";
import type { AppNavigator } from "./navigator";

export const productLinkMissingText = "الرابط لا يشير إلى عطر متاح حالياً.";
const productLinkMissingMs = 4000;

/** A change of a scroll position, as the body's scroll listener reports it. */
export interface ScrollUpdateNotification {
  axis: "vertical" | "horizontal";
  /** Positive when the content moves up (the user scrolls down); absent when unknown. */
  scrollDelta: number | undefined;
}

/** The pages the shell pushes, each built with the shell's callbacks. */
export interface HomeShellPages {
  productDetail(shell: HomeShellState, product: Product, isFavorite: boolean, onToggleFavorite: () => void): ReactNode;
  section(shell: HomeShellState, sectionId: string): ReactNode;
  browse(shell: HomeShellState): ReactNode;
  scentCards(shell: HomeShellState): ReactNode;
  scentFingerprint(shell: HomeShellState): ReactNode;
  quickQuiz(shell: HomeShellState): ReactNode;
  advisorChat(shell: HomeShellState): ReactNode;
  authenticityCheck(shell: HomeShellState): ReactNode;
  consultationBooking(shell: HomeShellState): ReactNode;
}

export interface HomeShellOptions {
  services: AppServices;
  navigator: AppNavigator;
  showSnackBar: (request: SnackBarRequest) => void;
  pages: HomeShellPages;
}

export class HomeShellState extends ChangeNotifier {
  private selectedTab = 0;
  private readonly favorites = new Set<string>();
  private readonly products = new Map<string, Product>([[signaturePerfume.id, signaturePerfume]]);
  readonly favoritesStore: FavoritesStore;
  readonly deepLinks: DeepLinkService;
  readonly scheduler: ReminderScheduler;
  readonly deviceRegistration: DeviceRegistrationService;
  readonly cart: CartStore;
  private nudgeShown = false;
  private fabVisible = true;
  private daily: Product | undefined;

  private readonly discountRules: DiscountRulesStore;
  private readonly navigator: AppNavigator;
  private readonly showSnackBar: (request: SnackBarRequest) => void;
  private readonly pages: HomeShellPages;
  private readonly storefront: StorefrontRepository;
  private mounted = false;
  private firstFrameSeen = false;
  private favoriteToggles = 0;

  constructor(options: HomeShellOptions) {
    super();
    const { services } = options;
    this.cart = services.cart;
    this.discountRules = services.discountRules;
    this.navigator = options.navigator;
    this.showSnackBar = options.showSnackBar;
    this.pages = options.pages;
    this.favoritesStore = services.favorites;
    this.deepLinks = services.deepLinks;
    this.scheduler = services.reminders;
    this.deviceRegistration = services.deviceRegistration;
    this.storefront = services.storefront;
  }

  get tabIndex(): number {
    return this.selectedTab;
  }
  /** In the order the ids were added. */
  get favoriteIds(): ReadonlySet<string> {
    return this.favorites;
  }
  get productsById(): ReadonlyMap<string, Product> {
    return this.products;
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

  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** The start steps; nothing is awaited and each step swallows its own failure. */
  start(): void {
    this.mounted = true;
    this.cart.addListener(this.onCartChanged);
    void this.restoreCachedCatalog();
    void this.discountRules.refresh().catch(ignore);
    void this.deepLinks.start(this.openProductById).catch(ignore);
    this.scheduler.onTap = this.handleReminderTap;
    void this.scheduler.initialize().catch(ignore);
    void this.resumeCartReminders().catch(ignore);
    void this.scheduler.scheduleOccasionReminders().catch(ignore);
    void this.loadDailyPerfume().catch(ignore);
  }

  /** Runs once per shell, after its first frame. */
  onFirstFrame = (): void => {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    void this.checkForUpdate().catch(ignore);
    void this.openPendingNotifications().catch(ignore);
  };

  dispose(): void {
    this.mounted = false;
    this.cart.removeListener(this.onCartChanged);
    this.scheduler.onTap = undefined;
    this.deepLinks.stop();
  }

  selectTab = (index: number): void => {
    this.update(() => (this.selectedTab = index));
  };

  isFavorite = (product: Product): boolean => this.favorites.has(product.id);

  toggleFavorite = (product: Product): void => {
    this.update(() => {
      this.products.set(product.id, product);
      if (!this.favorites.delete(product.id)) this.favorites.add(product.id);
    });
    this.favoriteToggles++;
    void this.favoritesStore.save([...this.favorites]);
    void this.deviceRegistration.sync().catch(ignore);
  };

  /** The favourites in set order; ids whose product the shell has not seen are left out. */
  get favoriteProducts(): Product[] {
    const list: Product[] = [];
    for (const id of this.favorites) {
      const product = this.products.get(id);
      if (product) list.push(product);
    }
    return list;
  }

  pickCompanionProduct = (featured: Product): Product => {
    const companion = this.products.get(companionPerfumeId);
    if (companion && companion.id !== featured.id) return companion;
    if (featured.id !== signaturePerfume.id) return signaturePerfume;
    for (const product of this.products.values()) {
      if (product.id !== featured.id) return product;
    }
    return featured;
  };

  openProduct = (product: Product): void => {
    this.products.set(product.id, product);
    const page = this.pages.productDetail(this, product, this.isFavorite(product), () => this.toggleFavorite(product));
    // The page may have changed favourites or the cart: the marks and the badge are read again.
    void this.navigator.push(page).then(() => {
      if (this.mounted) this.notifyListeners();
    });
  };

  /** Known products first, else a fresh storefront load; anything else ends in the snack bar. */
  openProductById = async (id: string): Promise<void> => {
    let product = this.products.get(id);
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

  showCollectionTab = (): void => {
    this.navigator.popToFirst();
    this.update(() => (this.selectedTab = 1));
  };

  hideEmptyCartNudge = (): void => {
    if (!this.mounted) return;
    this.update(() => (this.nudgeShown = false));
  };

  openSection = (sectionId: string): void => void this.navigator.push(this.pages.section(this, sectionId));
  openBrowsePage = (): void => void this.navigator.push(this.pages.browse(this));
  openScentCards = (): void => void this.navigator.push(this.pages.scentCards(this));
  openScentFingerprint = (): void => void this.navigator.push(this.pages.scentFingerprint(this));
  openQuickQuiz = (): void => void this.navigator.push(this.pages.quickQuiz(this));
  openAdvisorChat = (): void => void this.navigator.push(this.pages.advisorChat(this));
  openAuthenticityCheck = (): void => void this.navigator.push(this.pages.authenticityCheck(this));
  openConsultationBooking = (): void => void this.navigator.push(this.pages.consultationBooking(this));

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
    const lines = this.cart.lines;
    void this.scheduler.updateCartReminders(lines.length === 0, new Set(lines.map((line) => line.product.id))).catch(ignore);
    void this.checkEmptyCartNudge().catch(ignore);
  };

  restoreCachedCatalog = async (): Promise<void> => {
    const togglesBefore = this.favoriteToggles;
    const saved = await this.favoritesStore.load();
    if (!this.mounted) return;
    // Merged before the catalogue is read, so that a toggle from now on saves the
    // whole set; one made while the list was being read saved a set without it.
    this.update(() => {
      for (const id of saved) this.favorites.add(id);
    });
    if (this.favoriteToggles !== togglesBefore) void this.favoritesStore.save([...this.favorites]);
    const cached = await this.storefront.readCache();
    if (!this.mounted) return;
    if (cached) this.update(() => this.addUnknownProducts(cached.products));
    void this.deviceRegistration.sync().catch(ignore);
  };

  /** The body of the daily load's state update: loaded products never replace known ones. */
  applyDailyStorefront(products: readonly Product[], pick: Product | undefined): void {
    this.update(() => {
      this.addUnknownProducts(products);
      if (pick) this.daily = pick;
    });
  }

  private addUnknownProducts(products: readonly Product[]): void {
    for (const product of products) {
      if (!this.products.has(product.id)) this.products.set(product.id, product);
    }
  }

  resumeCartReminders = async (): Promise<void> => {
    const lines = this.cart.lines;
    await this.scheduler.resumeCartReminders(lines.length === 0, new Set(lines.map((line) => line.product.id)));
    await this.checkEmptyCartNudge();
  };

  scheduleDailyPerfume = async (): Promise<void> => {
    const daily = this.daily;
    if (!daily) return;
    try {
      await this.scheduler.scheduleDailyPerfume(daily.id, daily.nameAr, daily.price, daily.currency);
    } catch {
      // A reminder that cannot be planned is skipped.
    }
  };

  // The steps below arrive with the reminders, the notification pages and the
  // update check; until then the home tab features the signature perfume.
  checkEmptyCartNudge = async (): Promise<void> => {};
  loadDailyPerfume = async (): Promise<void> => {};
  handleReminderTap = (_payload: string): void => {};
  openPendingNotifications = async (): Promise<void> => {};
  checkForUpdate = async (): Promise<void> => {};
}

function ignore(): void {}
