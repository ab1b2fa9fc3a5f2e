// The collection tab's state: the current storefront load, the search and
// filters, the automatic retry while only the saved copy answers, and the
// favourite alerts after a fresh load.
import type { Product } from "../models/product";
import type { DeviceRegistrationService } from "../services/device_registration_service";
import type { FavoritesStore } from "../services/favorites_store";
import type { StorefrontRepository, StorefrontSnapshot } from "../services/storefront_repository";
import { ChangeNotifier } from "../services/change_notifier";
import {
  chooseChip,
  clearFilters,
  CollectionIndex,
  emptyStateFor,
  noCollectionFilters,
  type CollectionChip,
  type CollectionEmptyState,
  type CollectionFilters,
} from "./collection_filters";
import { detectFavoriteChanges, type FavoriteChange } from "./favorite_changes";

export const autoRetryDelayMs = 10_000;

/** One storefront load and its outcome once settled. */
export interface CollectionLoad {
  readonly id: number;
  readonly products: Promise<StorefrontSnapshot>;
  readonly status: "waiting" | "done" | "failed";
  readonly snapshot?: StorefrontSnapshot;
  readonly index?: CollectionIndex;
}

export type DropdownFilter = "noteFilter" | "seasonFilter" | "occasionFilter" | "genderFilter";

export interface CollectionScreenStateOptions {
  repository: StorefrontRepository;
  favorites: FavoritesStore;
  deviceRegistration: DeviceRegistrationService;
  isFavorite: (product: Product) => boolean;
  retryDelayMs?: number;
}

export class CollectionScreenState extends ChangeNotifier {
  private current: CollectionLoad | undefined;
  private nextId = 1;
  private filterValues: CollectionFilters = noCollectionFilters;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryLoadId: number | undefined;
  private alertsCheckedLoadId: number | undefined;
  private disposed = false;
  private readonly options: CollectionScreenStateOptions;
  private announce: ((change: FavoriteChange) => void) | undefined;

  constructor(options: CollectionScreenStateOptions) {
    super();
    this.options = options;
  }

  /** Undefined until `start`. */
  get load(): CollectionLoad | undefined {
    return this.current;
  }
  get filters(): CollectionFilters {
    return this.filterValues;
  }
  get autoRetryScheduled(): boolean {
    return this.current !== undefined && this.retryLoadId === this.current.id;
  }
  get favoriteAlertsChecked(): boolean {
    return this.current !== undefined && this.alertsCheckedLoadId === this.current.id;
  }

  /** Shows the alert of the first change; called only while the state lives. */
  setAnnouncer(announce: (change: FavoriteChange) => void): void {
    this.announce = announce;
  }

  /** When the page is shown. */
  start(): void {
    this.disposed = false;
    this.startLoading();
  }
  get isMounted(): boolean {
    return !this.disposed;
  }

  /** A new load; the alerts' baseline is kept by the repository, which reads it before a fresh answer is saved. */
  startLoading(): void {
    this.cancelRetry();
    const id = this.nextId++;
    const products = this.options.repository.load();
    const waiting: CollectionLoad = { id, products, status: "waiting" };
    this.current = waiting;
    products.then(
      (snapshot) => this.settle(waiting, { ...waiting, status: "done", snapshot, index: new CollectionIndex(snapshot.products) }),
      () => this.settle(waiting, { ...waiting, status: "failed" }),
    );
    this.notifyListeners();
  }

  private settle(from: CollectionLoad, to: CollectionLoad): void {
    if (this.disposed || this.current !== from) return;
    this.current = to;
    this.notifyListeners();
  }

  /** Pull-to-refresh, the retry buttons and the banner. */
  refresh = async (): Promise<void> => {
    this.startLoading();
    await this.current?.products.catch(() => undefined);
  };

  /** Once per load that showed the saved copy: another load 10 seconds later, unless this one was replaced. */
  scheduleAutoRetry(): void {
    const load = this.current;
    if (load === undefined || this.disposed || this.retryLoadId === load.id) return;
    this.retryLoadId = load.id;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void load.products.then((snapshot) => {
        if (this.disposed || this.current?.id !== load.id || !snapshot.fromCache) return;
        this.startLoading();
      }, () => undefined);
    }, this.options.retryDelayMs ?? autoRetryDelayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryLoadId = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
  }

  setQuery = (query: string): void => this.update({ ...this.filterValues, query });

  chooseChip = (chip: CollectionChip): void => this.update(chooseChip(this.filterValues, chip));

  setDropdown = (which: DropdownFilter, value: string | undefined): void => this.update({ ...this.filterValues, [which]: value });

  clearFilters = (): void => this.update(clearFilters(this.filterValues));

  private update(filters: CollectionFilters): void {
    this.filterValues = filters;
    this.notifyListeners();
  }

  matchesFilters = (product: Product, filters: CollectionFilters = this.filterValues): boolean => {
    const index = this.current?.index ?? new CollectionIndex([]);
    return index.matchesFilters(product, filters, this.options.isFavorite);
  };

  buildEmptyState(filters: CollectionFilters = this.filterValues): CollectionEmptyState {
    return emptyStateFor(filters);
  }

  /**
   * The favourite alerts of a fresh load, at most once per load; any failure ends it without a word.
   * Returns when the check is over (the page does not wait for it).
   */
  async checkFavoriteAlerts(load: CollectionLoad | undefined = this.current): Promise<void> {
    if (load === undefined || load.status !== "done" || !load.snapshot || load.snapshot.fromCache) return;
    if (this.alertsCheckedLoadId === load.id) return;
    this.alertsCheckedLoadId = load.id;
    try {
      const { deviceRegistration, favorites, repository } = this.options;
      const saved = await repository.favoriteAlertBaseline();
      repository.favoriteAlertsChecked(load.snapshot);
      if (!(await deviceRegistration.favoriteOffersEnabled())) return;
      if (!saved) return;
      const ids = await favorites.load();
      if (ids.size === 0) return;
      const changes = detectFavoriteChanges(ids, load.snapshot.products, saved.products);
      if (changes.length === 0 || this.disposed) return;
      this.announce?.(changes[0]!);
    } catch {
      // The alerts never disturb the page.
    }
  }
}
