// What the home shell's controls open, shared by the shell and the pages it
// pushes (the browse and section pages switch the shell's tab too).
import type { Product } from "../models/product";
import type { CatalogueStore } from "./catalogue_store";
import { ChangeNotifier } from "./change_notifier";
import type { AppNavigator } from "./navigator";
import { route } from "./routes";

export const collectionTabIndex = 1;

/** The home shell's selected tab; the shell shows it, a pushed page may change it. */
export class HomeTabStore extends ChangeNotifier {
  private selected = 0;
  /** The home shell's plan of the daily reminder while the shell lives; pages opened by route reach it here. */
  dailyPerfumeHandler: (() => Promise<void>) | undefined;

  get index(): number {
    return this.selected;
  }

  select(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.notifyListeners();
  }
}

export class ShellNavigation {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly tabs: HomeTabStore,
    private readonly catalogue: CatalogueStore,
    /** Read when the booking page opens: a later sign-in does not move a request begun as a guest. */
    private readonly ownerKey: () => string,
  ) {}

  /** Resolves when the product page closes. */
  openProduct = (product: Product): Promise<unknown> => {
    this.catalogue.remember(product);
    return this.navigator.open(route("product", { productId: product.id }));
  };

  /** Back to the first page, on the collection tab. */
  showCollectionTab = (): void => {
    this.navigator.popToFirst();
    this.tabs.select(collectionTabIndex);
  };

  openSection = (sectionId: string): void => void this.navigator.open(route("section", { sectionId }));
  openBrowsePage = (): void => void this.navigator.open(route("browse"));
  openScentCards = (): void => void this.navigator.open(route("scentCards"));
  openAuthenticityCheck = (): void => void this.navigator.open(route("authenticityCheck"));
  openConsultationBooking = (): void => void this.navigator.open(route("consultationBooking", { ownerKey: this.ownerKey() }));
}
