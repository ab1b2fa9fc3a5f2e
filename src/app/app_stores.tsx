import { createContext, useContext, useState, type ReactNode } from "react";
import { CartStore } from "../shopping/cart_store";
import { DiscountRulesStore } from "../shopping/discount_rules_store";
import type { SessionStore } from "../services/session_store";
import type { ThemeStore } from "./theme_store";
import { useListenable } from "../services/use_listenable";

interface AppStores {
  cart: () => CartStore;
  session: SessionStore;
  theme: ThemeStore;
  discountRules: () => DiscountRulesStore;
}

const StoresContext = createContext<AppStores | null>(null);

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** Hands the four app-wide stores to the view tree; the cart and the rules are made on first use. */
export function AppStoresProvider({
  session,
  theme,
  children,
}: {
  session: SessionStore;
  theme: ThemeStore;
  children: ReactNode;
}) {
  const [stores] = useState<AppStores>(() => ({
    cart: lazy(() => new CartStore()),
    session,
    theme,
    discountRules: lazy(() => new DiscountRulesStore()),
  }));
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error("AppStoresProvider missing");
  return stores;
}

/** Each hook returns the store and re-renders the caller when it notifies. */
export const useCartStore = () => useListenable(useStores().cart());
export const useSessionStore = () => useListenable(useStores().session);
export const useThemeStore = () => useListenable(useStores().theme);
export const useDiscountRulesStore = () => useListenable(useStores().discountRules());
/** The store without watching it, for callbacks. */
export const useStoreRefs = (): AppStores => useStores();
