// The product page as its route opens it: the record from the products seen,
// the heart through the favourites store.
import { useServices } from "../services/services_context";
import { ProductDetailScreen } from "./product_detail_screen";

export default function ProductPage({ productId, isFavorite }: { productId: string; isFavorite: boolean }) {
  const services = useServices();
  const product = services.catalogue.get(productId);
  // Pages open products the app has seen; anything else is a fault the page boundary shows.
  if (!product) throw new Error(`no product ${productId} in the catalogue`);
  return <ProductDetailScreen product={product} isFavorite={isFavorite} onToggleFavorite={() => services.toggleFavorite(product)} />;
}
