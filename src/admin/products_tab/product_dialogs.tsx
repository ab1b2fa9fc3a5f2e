// The product tab's two dialogs: the edit form and the hide question.
import { useState } from "react";
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Switch, TextField, Typography } from "@mui/material";

/**
 * Goes in to fill the form and comes back on save; the same shape lets a failed save refill the
 * form.
 */
export interface ProductDraft {
  name: string;
  /** As typed; read as a whole number only when it is sent. */
  stock: string;
  visible: boolean;
}

export const editProductTitle = "تعديل المنتج";

/**
 * The draft seeds the fields once, at mounting; a later change of the prop isn't picked up, so the
 * parent has to mount the dialog anew for other values. `open` is fixed, so closing it means that
 * the parent stops rendering it. Pressing save hands back the fields as they stand, without
 * trimming or checks.
 */
export function EditProductDialog({ draft, onCancel, onSave }: { draft: ProductDraft; onCancel: () => void; onSave: (draft: ProductDraft) => void }) {
  const [name, setName] = useState(draft.name);
  // Kept as text, so an empty or half-typed number can stand in the field instead of being turned
  // into 0 while typing.
  const [stock, setStock] = useState(draft.stock);
  const [visible, setVisible] = useState(draft.visible);
  return (
    <Dialog open dir="rtl" onClose={onCancel} aria-labelledby="edit-product-title" fullWidth>
      <DialogTitle id="edit-product-title">{editProductTitle}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <TextField label="اسم المنتج" value={name} onChange={(event) => setName(event.target.value)} sx={{ mt: "8px" }} />
        <TextField
          label="المخزون"
          value={stock}
          onChange={(event) => setStock(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric", dir: "ltr" } }}
        />
        <FormControlLabel
          control={<Switch checked={visible} onChange={(event) => setVisible(event.target.checked)} />}
          label="ظاهر في المتجر"
          sx={{ mx: 0, justifyContent: "space-between", minHeight: 48 }}
          labelPlacement="start"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => onSave({ name, stock, visible })} sx={{ minHeight: 48 }}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds no state: Escape and a click on the backdrop reach `onCancel` through `onClose`, just like
 * the cancel button, so the hide goes ahead on nothing but the confirm button.
 */
export function ConfirmHideDialog({ name, onCancel, onConfirm }: { name: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dialog open dir="rtl" onClose={onCancel} aria-labelledby="hide-product-title">
      <DialogTitle id="hide-product-title">إخفاء المنتج؟</DialogTitle>
      <DialogContent>
        <Typography>{`سيتم إخفاء «${name}» من المتجر دون حذف السجل من قاعدة البيانات.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={onConfirm} sx={{ minHeight: 48 }}>
          إخفاء
        </Button>
      </DialogActions>
    </Dialog>
  );
}
