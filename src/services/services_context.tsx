// Hands the services made at start to the view tree.
import { createContext, useContext, type ReactNode } from "react";
import type { AppServices } from "./app_services";
import { useListenable } from "./use_listenable";

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services without watching any of them, for callbacks and loads. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("ServicesProvider missing");
  return services;
}

/** Each hook returns the store and re-renders the caller when it notifies. */
export const useCartStore = () => useListenable(useServices().cart);
export const useSessionStore = () => useListenable(useServices().session);
export const useThemeStore = () => useListenable(useServices().theme);
export const useDiscountRulesStore = () => useListenable(useServices().discountRules);
