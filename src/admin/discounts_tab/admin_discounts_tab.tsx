// The store's buy-two rules as the server holds them, active or not: switch, edit, delete, create.
import { useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Switch, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import Add from "@mui/icons-material/Add";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { DiscountRule } from "../../models/discount_rule";
import { jsonText } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { invalidResponseText } from "../../services/api/answer";
import { AppTooltip } from "../../ui/app_tooltip";
import { cardColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { useSnackBar } from "../../ui/snack_bar";
import { useBusySet } from "../../ui/use_busy_set";
import { useRemote } from "../../ui/use_remote";
import { useMountedRef } from "../../ui/use_submit";
import { TabLoadFailure, TabLoading } from "../products_tab/tab_load_states";
import { DiscountRuleDialog, percentText, productName } from "./discount_rule_dialog";

/** What the tab asks of the admin client. */
export type DiscountsTabClient = Pick<
  AdminApiClient,
  "fetchDiscountRules" | "fetchProducts" | "createDiscountRule" | "updateDiscountRule" | "deleteDiscountRule"
>;

/**
 * TabLoadFailure puts the error's text straight after this, as in the prefix followed by the text
 * for an ended session.
 */
export const rulesFailedPrefix = "تعذر تحميل قواعد الخصم: ";
export const noRulesText = "لا توجد قواعد بعد — أنشئ أول قاعدة بالزر أدناه.";

/** A rule with an unreadable percent spoils the answer: it fails as a load, with a retry, not as a broken page. */
async function loadRules(client: DiscountsTabClient): Promise<DiscountRule[]> {
  // The fetch stays outside the try, so its own errors, such as an ended session, keep their text.
  // Only a rule that cannot be read becomes the text for an invalid answer.
  const entries = await client.fetchDiscountRules();
  try {
    // One bad entry is enough to stop the map, so the tab shows either all the rules or the
    // failure, not a shortened list.
    return entries.map((entry) => DiscountRule.fromJson(entry));
  } catch {
    throw new Error(invalidResponseText);
  }
}

/**
 * Tells a closed dialog from a new rule: the state is undefined when closed, {} for a new rule and
 * { rule } for an edit. A bare optional rule could not hold all three.
 */
type Editing = { rule?: DiscountRule };

/**
 * The rules decide what the tab shows, and the products only supply names and checkboxes. Changes
 * go to the server and come back through a reload; the lists here are never edited in place.
 * Switch and delete share changeRule, while create and edit are sent by the dialog, which reports
 * back through onClose.
 */
export function AdminDiscountsTab({ client }: { client: DiscountsTabClient }) {
  const theme = useTheme();
  const showSnackBar = useSnackBar();
  // A change may end after the tab has gone; the ref tells whether there is still a page to reload
  // or to show a message on.
  const mounted = useMountedRef();
  const rules = useRemote(() => loadRules(client), [client]);
  // A failed products load is not shown: names fall back to ids and the dialog has no boxes.
  const products = useRemote(() => client.fetchProducts(), [client]);
  // A rule with a change on its way takes no other until it is back.
  const ruleBusy = useBusySet();
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  // Holds the rule itself, so the question can name it and the confirmation knows which id to
  // delete.
  const [deleting, setDeleting] = useState<DiscountRule | undefined>(undefined);

  // Both lists are loaded together, so product names are fresh along with the rules, and a
  // products load that failed earlier gets another chance.
  const reload = () => {
    rules.reload();
    products.reload();
  };

  // The shared path for changes made from a card. Success reloads, and an error from send ends in
  // a snack bar without a reload, so callers can drop the promise.
  const changeRule = async (rule: DiscountRule, send: () => Promise<unknown>) => {
    if (ruleBusy.has(rule.id)) return;
    // Marked before the await, so the card is locked for as long as the request is on its way.
    ruleBusy.mark(rule.id, true);
    try {
      await send();
      // The new state is read back and not assumed, so the card shows what the server has stored.
      if (mounted.current) reload();
    } catch (error) {
      if (mounted.current) showSnackBar(stripExceptionPrefix(error));
    } finally {
      // In finally, so a failure frees the card as well; otherwise its switch and buttons would
      // stay disabled.
      ruleBusy.mark(rule.id, false);
    }
  };

  // Sends the flag alone, so a switch cannot overwrite a name, percent or product list changed
  // elsewhere since the last load.
  const setActive = (rule: DiscountRule, active: boolean) => changeRule(rule, () => client.updateDiscountRule(rule.id, { active }));

  const deleteRule = (rule: DiscountRule) => {
    // The question closes before the request is sent; from then on the busy card shows the
    // progress, and an error appears in the snack bar.
    setDeleting(undefined);
    return changeRule(rule, () => client.deleteDiscountRule(rule.id));
  };

  // Empty while the products load and also when they failed, so the rules can be shown without
  // waiting for them.
  const productList = products.data ?? [];
  // Keys are ids read as text, the form in which a rule holds them. A product without a name maps
  // to its own id.
  const names = new Map(productList.map((product) => [jsonText(product.id), productName(product)]));
  // Undefined is no answer yet or a failed one; an empty array is a real answer and shows the text
  // for no rules with the button still below it.
  const list = rules.data;

  return (
    <Box dir="rtl">
      {list !== undefined ? (
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column" }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19, color: primaryTextColor(theme) }}>
            قواعد خصم «اشترِ <bdi>2</bdi>»
          </Typography>
          <Typography sx={{ mt: "6px", mb: "16px", color: secondaryTextColor(theme), lineHeight: 1.6 }}>
            تنطبق القاعدة تلقائياً عندما تحوي السلة قطعتين أو أكثر من الأنواع المشمولة — بلا كود خصم. الخادم يعيد حساب الخصم والتحقق منه عند إنشاء الطلب.
          </Typography>
          {list.length === 0 && <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{noRulesText}</Typography>}
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {list.map((rule, index) => (
              <RuleCard
                key={`${rule.id}#${index}`}
                rule={rule}
                names={names}
                busy={ruleBusy.busy.has(rule.id)}
                onActive={(value) => void setActive(rule, value)}
                onEdit={() => setEditing({ rule })}
                onDelete={() => setDeleting(rule)}
              />
            ))}
          </Box>
          <Button variant="contained" startIcon={<Add />} onClick={() => setEditing({})} sx={{ mt: "8px", minHeight: 48, alignSelf: "flex-start" }}>
            قاعدة خصم جديدة
          </Button>
        </Box>
      ) : rules.loading ? (
        <TabLoading label="قواعد الخصم" />
      ) : (
        <TabLoadFailure prefix={rulesFailedPrefix} error={rules.error} onRetry={reload} />
      )}
      {editing && (
        <DiscountRuleDialog
          client={client}
          rule={editing.rule}
          products={productList}
          onClose={(saved) => {
            // Taking the dialog away drops its form state, so the next opening starts from the
            // rule it is given.
            setEditing(undefined);
            // A cancel passes false and costs no request.
            if (saved) reload();
          }}
        />
      )}
      {deleting && <ConfirmDeleteDialog name={deleting.name} onCancel={() => setDeleting(undefined)} onConfirm={() => void deleteRule(deleting)} />}
    </Box>
  );
}

/**
 * The card only reports what was asked for; onActive gets the wanted state, not the present one.
 */
interface RuleCardProps {
  rule: DiscountRule;
  names: ReadonlyMap<string, string>;
  busy: boolean;
  onActive: (active: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Keeps no state of its own. The switch is bound to rule.active, so after a tap it stays as it was
 * until a reload brings a changed rule, and busy locks all three controls together.
 */
function RuleCard({ rule, names, busy, onActive, onEdit, onDelete }: RuleCardProps) {
  const theme = useTheme();
  const title = rule.name === "" ? "قاعدة بلا اسم" : rule.name;
  // With nv-oud and nv-musk known and nv-gone not, the text is the two names followed by nv-gone,
  // in the rule's own order. An id is never dropped for want of a name.
  const productsText = rule.productIds.map((id) => names.get(id) ?? id).join("، ");
  return (
    <Box
      component="li"
      data-testid="discount-rule"
      sx={{
        mb: "10px",
        display: "flex",
        alignItems: "center",
        gap: "4px",
        p: "5px 16px",
        borderRadius: "14px",
        bgcolor: cardColor(theme),
        border: `1px solid ${mutedBorderColor(theme)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, py: "6px" }}>
        <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: secondaryTextColor(theme), lineHeight: 1.5, overflowWrap: "anywhere" }}>
          {"خصم "}
          <bdi dir="ltr">{`${percentText(rule.percent)}%`}</bdi>
          {" على: "}
          {productsText}
          <br />
          {rule.active ? "مفعّلة" : "متوقفة"}
        </Typography>
      </Box>
      {/* The label around it makes the whole 48-point square take the tap. */}
      <Box component="label" sx={{ display: "inline-flex", alignItems: "center", justifyContent: "center", minWidth: 58, minHeight: 48, cursor: "pointer" }}>
        <Switch
          checked={rule.active}
          disabled={busy}
          onChange={(event) => onActive(event.target.checked)}
          slotProps={{ input: { "aria-label": `تفعيل ${title}` } }}
        />
      </Box>
      <AppTooltip title="تعديل">
        <IconButton aria-label={`تعديل ${title}`} onClick={onEdit} disabled={busy} sx={{ p: "12px" }}>
          <EditOutlined />
        </IconButton>
      </AppTooltip>
      <AppTooltip title="حذف">
        <IconButton aria-label={`حذف ${title}`} onClick={onDelete} disabled={busy} sx={{ p: "12px" }}>
          <DeleteOutline />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}

/**
 * Mounted only while a rule waits for the answer, hence the constant open. Escape and a tap
 * outside count as cancel, so only the delete button can lead to a request.
 */
function ConfirmDeleteDialog({ name, onCancel, onConfirm }: { name: string; onCancel: () => void; onConfirm: () => void }) {
  const theme = useTheme();
  return (
    <Dialog open dir="rtl" onClose={onCancel} aria-labelledby="delete-rule-title">
      <DialogTitle id="delete-rule-title">حذف قاعدة الخصم</DialogTitle>
      <DialogContent>
        <Typography>{`حذف قاعدة «${name}» نهائياً؟`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        <Button onClick={onConfirm} sx={{ minHeight: 48, color: theme.palette.error.main }}>
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
}
