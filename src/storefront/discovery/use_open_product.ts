import { useCallback } from "react";
import type { Product } from "../../models/product";
import { route } from "../../services/routes";
import { useServices } from "../../services/services_context";
import { useNavigator } from "../../ui/navigator_view";

/** Opens a product's page; the page reads the record from the products the app has seen. */
export function useOpenProduct(): (product: Product) => void {
  const services = useServices();
  const navigator = useNavigator();
  return useCallback(
    (product: Product) => {
      services.catalogue.remember(product);
      void navigator.open(route("product", { productId: product.id }));
    },
    [services, navigator],
  );
}
