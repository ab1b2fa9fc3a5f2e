// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { createRouteResolver } from "../app/routes";
import { AppServices } from "../services/app_services";
import { ServicesProvider, useServices } from "../services/services_context";
import { AppTheme } from "../ui/app_theme";
import { AppNavigator } from "../services/navigator";
import { NavigatorView } from "../ui/navigator_view";
import { SnackBarHost } from "../ui/snack_bar";
import { Product } from "../models/product";
import { jsonResponse } from "../platform/http/memory";
import { installMemoryPlatform } from "../platform/memory_platform";
import { CartScreen } from "./cart_screen";

/**
 * The product ids match the two perfumes below, so a cart holding both earns the 5 percent.
 */
const summerDuo = { id: "r1", name: "ثنائي الصيف", productIds: ["nv-royal-oud", "nv-sea-breeze"], percent: 5, active: true };

/**
 * Builds a product with a single concentration and a single 100 ml price, so `addProduct` called
 * with the product alone can only land on that variant.
 */
const perfume = (id: string, name: string, price: number, inStock = true) =>
  Product.fromJson({
    id,
    name,
    in_stock: inStock,
    image: `/assets/products/${id}.png`,
    variants: { presence: { label: "حُضور", prices: { "100": price } } },
  });

/**
 * Both cost 855, so the pair comes to 1710 and 5 percent of it is 85.5. The half pound is what
 * lets the test tell one rounding from two.
 */
const oud = perfume("nv-royal-oud", "عود ملكي", 855);
const breeze = perfume("nv-sea-breeze", "نسيم البحر", 855);

/**
 * Mounts the cart as the navigator's first page over in-memory services, and hands back the cart
 * store so that a test can change it directly.
 */
async function renderCart() {
  const p = installMemoryPlatform();
  // The answer is registered before the services exist, so the refresh below finds it.
  p.http.on("GET", "/api/discounts/active", jsonResponse({ rules: [summerDuo] }));
  let stores!: ReturnType<typeof useServices>;
  // Hooks work only inside a component, so this one sits under the provider, draws nothing and
  // passes the stores out. `stores` is therefore set only once `render` has run.
  function Probe() {
    stores = useServices();
    return null;
  }
  const services = new AppServices(p);
  const navigator = new AppNavigator(<CartScreen />, createRouteResolver(services));
  render(
    <ServicesProvider services={services}>
      <ThemeProvider theme={AppTheme.dark}>
        <Probe />
        <SnackBarHost>
          <NavigatorView navigator={navigator} />
        </SnackBarHost>
      </ThemeProvider>
    </ServicesProvider>,
  );
  // Awaited so that the rule is in the store before a test adds its first product; `act` also
  // flushes the renders this causes.
  await act(() => stores.discountRules.refresh());
  return { cart: stores.cart, navigator };
}

/**
 * A function rather than a constant, so each use finds the footer as it is now. It throws when
 * there is no footer, which is why the empty cart is checked with `queryByTestId`.
 */
const footer = () => within(screen.getByTestId("cart-footer"));

describe("CartScreen", () => {
  it("shows the bundle discount and the figure after it, each rounded once to whole pounds", async () => {
    const { cart, navigator } = await renderCart();
    act(() => {
      cart.addProduct(oud);
      cart.addProduct(breeze);
    });

    expect(screen.getByTestId("cart-count").textContent).toBe("قطعتان");
    const rows = screen.getAllByTestId("cart-line");
    expect(within(rows[0]!).getByText("عود ملكي")).toBeTruthy();
    expect(within(rows[0]!).getByText("100 مل • حُضور • 855 EGP")).toBeTruthy();

    // 5 % of 1710 is 85.5: shown as 86, and 1710 − 85.5 = 1624.5 shown as 1625.
    expect(footer().getByText("الإجمالي الفرعي")).toBeTruthy();
    expect(footer().getByText("1710 EGP")).toBeTruthy();
    expect(footer().getByText("خصم «ثنائي الصيف»")).toBeTruthy();
    expect(footer().getByText("\u2212 86 EGP")).toBeTruthy();
    expect(footer().getByText("بعد الخصم")).toBeTruthy();
    expect(footer().getByText("1625 EGP")).toBeTruthy();
    expect(footer().getByText("رسوم التوصيل 120 ج.م لجميع المحافظات، وتُضاف عند إتمام الطلب.")).toBeTruthy();

    fireEvent.click(footer().getByRole("button", { name: "متابعة إلى إتمام الطلب" }));
    // The cart page and the checkout page above it.
    expect(navigator.entries).toHaveLength(2);
    expect(await screen.findByRole("heading", { level: 1, name: "إتمام الطلب" })).toBeTruthy();
  });

  it("steps quantities on the cart and falls back to the empty view without a footer", async () => {
    const { cart } = await renderCart();
    act(() => cart.addProduct(oud));
    // One bottle earns no discount, so the row after it is missing too.
    expect(screen.queryByText("بعد الخصم")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "زيادة الكمية" }));
    expect(screen.getByTestId("line-quantity").textContent).toBe("2");
    // Two bottles of one product reach the rule on their own.
    expect(footer().getByText("خصم «ثنائي الصيف»")).toBeTruthy();

    // Two clicks take the quantity from 2 to 1 and then to 0, and at 0 the line itself goes.
    fireEvent.click(screen.getByRole("button", { name: "إنقاص الكمية" }));
    fireEvent.click(screen.getByRole("button", { name: "إنقاص الكمية" }));
    expect(cart.lines).toEqual([]);
    expect(screen.getByTestId("cart-count").textContent).toBe("0 قطعة");
    expect(screen.getByText("سلتك بانتظار عطرك")).toBeTruthy();
    expect(screen.queryByTestId("cart-footer")).toBeNull();
  });

  it("shows the placeholder when the product image fails, and removes the line", async () => {
    const { cart } = await renderCart();
    act(() => cart.addProduct(oud));
    const row = screen.getByTestId("cart-line");
    // The error event is fired by hand, as jsdom does not load images by default.
    fireEvent.error(row.querySelector("img")!);
    expect(within(row).getByTestId("line-image-placeholder")).toBeTruthy();
    // Matches the line total only: the details text also contains the price, but `getByText`
    // compares the whole text of an element.
    expect(within(row).getByText("855 EGP")).toBeTruthy();

    fireEvent.click(within(row).getByRole("button", { name: "إزالة" }));
    expect(screen.queryByTestId("cart-line")).toBeNull();
  });
});
