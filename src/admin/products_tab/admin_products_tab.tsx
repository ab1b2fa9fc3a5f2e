// The admin's product list: stock at a glance, editing name, stock and visibility, and hiding a product.
import { useState } from "react";
import { Box, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import MoreVert from "@mui/icons-material/MoreVert";
import { buildProductUpdate, hasEditableStockFields, isProductVisible, readStockQuantity, readWholeNumber } from "../../models/admin_product";
import { jsonText, type JsonObject } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { cardColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { useSnackBar } from "../../ui/snack_bar";
import { useRemote } from "../../ui/use_remote";
import { useMountedRef } from "../../ui/use_submit";
import { ConfirmHideDialog, EditProductDialog, type ProductDraft } from "./product_dialogs";
import { TabLoadFailure, TabLoading } from "./tab_load_states";

/** What the tab asks of the admin client. */
export type ProductsTabClient = Pick<AdminApiClient, "fetchProducts" | "updateProduct" | "hideProduct">;

export const productsFailedPrefix = "تعذر تحميل المنتجات: ";
export const notEditableText =
  "لا يمكن تعديل هذا المنتج حالياً — الخادم لا يرسل حقول المخزون وكود الأصالة الإدارية، والحفظ الآن سيمسحها. أصلح الخادم أولاً.";

/** The stock field as typed: a whole number, else 0. */
export function stockFromField(text: string): number {
  // The `??` steps in where no whole number could be read, so "12abc" and an empty field become 0
  // while a typed 0 stays itself.
  return readWholeNumber(text) ?? 0;
}

/**
 * The loaded product travels with the draft, because the save builds its body from both.
 */
type Editing = { product: JsonObject; draft: ProductDraft };

/**
 * Each dialog is open while its state holds a value. Editing goes from `startEdit` through the
 * dialog to `save`, hiding from the row's menu through the question to `hide`; both writes close
 * their dialog first and reload the list after success.
 */
export function AdminProductsTab({ client }: { client: ProductsTabClient }) {
  const products = useRemote(() => client.fetchProducts(), [client]);
  const showSnackBar = useSnackBar();
  // Saves and hides can outlast the tab, so both read this after their await, before touching
  // state or the snack bar.
  const mounted = useMountedRef();
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  const [hiding, setHiding] = useState<JsonObject | undefined>(undefined);

  const startEdit = (product: JsonObject) => {
    // A save sends the product as a whole, so without these members it would wipe them on the
    // server. The return comes before `setEditing`, so no dialog appears.
    if (!hasEditableStockFields(product)) {
      showSnackBar({ message: notEditableText, durationMs: 6000 });
      return;
    }
    // A stock that can't be read opens as 0 although its row shows a dash, so saving the form
    // untouched sends 0.
    const stock = readStockQuantity(product) ?? 0;
    setEditing({ product, draft: { name: jsonText(product.name), stock: String(stock), visible: isProductVisible(product) } });
  };

  const save = async ({ product, draft }: Editing) => {
    // Closing before the request takes the save button away while the update runs. The form's
    // state goes with it, which is why the draft comes in as an argument.
    setEditing(undefined);
    const body = buildProductUpdate(product, draft.name, stockFromField(draft.stock), draft.visible);
    try {
      await client.updateProduct(jsonText(product.id), body);
    } catch (error) {
      if (!mounted.current) return;
      // What the admin typed comes back, so the save can be tried again as it was.
      setEditing({ product, draft });
      showSnackBar(`تعذر الحفظ: ${stripExceptionPrefix(error)}`);
      return;
    }
    if (!mounted.current) return;
    // The list isn't patched here: the saved values show up once the server's list has been read
    // again.
    products.reload();
    showSnackBar("تم حفظ المنتج");
  };

  // Unlike `save`, a failure doesn't reopen the dialog, as nothing was typed that could be lost;
  // the list stays as it was.
  const hide = async (product: JsonObject) => {
    setHiding(undefined);
    try {
      await client.hideProduct(jsonText(product.id));
    } catch (error) {
      if (mounted.current) showSnackBar(`تعذر الإخفاء: ${stripExceptionPrefix(error)}`);
      return;
    }
    if (!mounted.current) return;
    products.reload();
    showSnackBar("تم إخفاء المنتج");
  };

  // The list is tested ahead of `loading`, so as long as the hook still holds data a reload keeps
  // it on screen. An empty list counts as loaded and shows no rows rather than the failure.
  const list = products.data;
  return (
    <Box dir="rtl">
      {list !== undefined ? (
        <PullToRefresh onRefresh={async () => products.reload()}>
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
            {list.map((product, index) => (
              <ProductRow key={`${jsonText(product.id)}#${index}`} product={product} onEdit={() => startEdit(product)} onHide={() => setHiding(product)} />
            ))}
          </Box>
        </PullToRefresh>
      ) : products.loading ? (
        <TabLoading label="المنتجات" />
      ) : (
        <TabLoadFailure prefix={productsFailedPrefix} error={products.error} onRetry={products.reload} />
      )}
      {editing && (
        <EditProductDialog
          draft={editing.draft}
          onCancel={() => setEditing(undefined)}
          onSave={(draft) => void save({ product: editing.product, draft })}
        />
      )}
      {hiding && <ConfirmHideDialog name={jsonText(hiding.name)} onCancel={() => setHiding(undefined)} onConfirm={() => void hide(hiding)} />}
    </Box>
  );
}

function ProductRow({ product, onEdit, onHide }: { product: JsonObject; onEdit: () => void; onHide: () => void }) {
  const theme = useTheme();
  // Both the menu's anchor and its open flag: null means closed. Each row has its own, so opening
  // one menu leaves the others shut.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const name = jsonText(product.name);
  // Undefined is told apart from 0 below: the first shows a dash, the second "0".
  const stock = readStockQuantity(product);
  // Wraps an action as a click handler that closes the menu first, so it isn't left open behind
  // the dialog or message that follows.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <Box
      component="li"
      data-testid="admin-product"
      sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 16px", borderRadius: "14px", bgcolor: cardColor(theme), border: `1px solid ${mutedBorderColor(theme)}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>{name}</Typography>
        <Typography sx={{ fontSize: 13, color: secondaryTextColor(theme) }}>
          {"المخزون: "}
          <bdi>{stock === undefined ? "—" : String(stock)}</bdi>
          {" · "}
          <bdi>{jsonText(product.stockStatus)}</bdi>
        </Typography>
      </Box>
      <IconButton aria-label={`خيارات ${name}`} onClick={(event) => setAnchor(event.currentTarget)} sx={{ p: "12px" }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} dir="rtl">
        <MenuItem onClick={choose(onEdit)} sx={{ minHeight: 48 }}>
          تعديل
        </MenuItem>
        <MenuItem onClick={choose(onHide)} sx={{ minHeight: 48 }}>
          إخفاء المنتج
        </MenuItem>
      </Menu>
    </Box>
  );
}
