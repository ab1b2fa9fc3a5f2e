// The invoice as drawn for its PDF: laid out left to right as a printed page, whatever the app's
// direction, its Arabic texts reading right to left within themselves. Its colours ignore the theme.
import type { CSSProperties, ReactNode } from "react";
import { formatInvoiceAmount, invoiceConcentrationLabel, invoiceRegionText, type Invoice } from "../models/invoice";

const ink = "#1A1A1A";
const gold = "#C9A45C";
const bronze = "#8B5D15";
const grey = "#6B6257";
const cream = "#F7F1E3";
const white = "#FFFFFF";
const font = '"Tajawal", system-ui, sans-serif';
/**
 * Put before reductions, whose amounts reach the formatter as positive numbers.
 */
const minus = "\u2212 ";

/**
 * The zero margin removes the browser's own paragraph margins, so vertical space comes from
 * padding, the spacers and whatever extra sets. Extra is spread last and can therefore override
 * any of the base values, as the section title does not but could with its margin.
 */
const text = (size: number, weight: number, color: string, extra: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, color, margin: 0, ...extra });
const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };
const gap = (height: number) => <div style={{ height }} />;

// Each text is its own run, isolated and set in the direction of its first strong letter: on this
// left-to-right page an amount still reads "500 ج.م" and "خصم كود (NUV10)" keeps its code at the end.
function Line({ style, children }: { style: CSSProperties; children: ReactNode }) {
  // The paragraph keeps the sheet's left-to-right direction and only the bdi follows its text.
  // That is why textAlign "end" means the right edge even for an Arabic heading; a direction set
  // on the paragraph itself would flip it.
  return (
    <p style={style}>
      <bdi>{children}</bdi>
    </p>
  );
}
/**
 * Only the empty string becomes a dash; a value made of spaces is drawn as it is.
 */
const orDash = (value: string) => (value === "" ? "—" : value);

/**
 * The label column is 84 pixels and may not shrink, so the values of successive rows start at the
 * same place and a long address wraps inside its own column.
 */
function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", padding: "3px 0" }}>
      <Line style={text(13, 400, grey, { width: 84, flexShrink: 0 })}>{label}</Line>
      <Line style={text(13, 400, ink, { flex: 1 })}>{orDash(value)}</Line>
    </div>
  );
}

/**
 * The label sits at the left and the amount is pushed to the right edge by the shared row style.
 * Unlike LabelRow it puts no dash for an empty value, and it expects text that is already
 * formatted, minus sign included.
 */
function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ ...row, padding: "3px 0" }}>
      <Line style={text(13, 400, ink)}>{label}</Line>
      <Line style={text(13, 600, ink)}>{value}</Line>
    </div>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <Line style={text(15, 800, bronze, { marginBottom: 8 })}>{children}</Line>;
}

/**
 * Uses no state, hooks or effects, so one synchronous render gives the whole sheet; the PDF
 * capture depends on that when it renders with flushSync. The capture also takes the first element
 * of its holder as the sheet, so there must stay a single root element. No width is set here: the
 * holder's 794 pixels decide it.
 */
export function InvoiceSheet({ invoice, host }: { invoice: Invoice; host: string }) {
  // A code NUV10 is added in brackets after the label; an empty code adds nothing, not even the
  // brackets.
  const codeLabel = "خصم كود" + (invoice.discountCode !== "" ? " (" + invoice.discountCode + ")" : "");
  // The table heading and the item lines repeat the same widths, 46 and 96 pixels, and the same
  // side padding of 10; changing one without the other puts the columns out of line. Amounts are
  // printed as the invoice gives them and nothing is added up here. A reduction gets a row only
  // when it is above zero, while subtotal, shipping and total are drawn even at zero.
  return (
    <div dir="ltr" data-testid="invoice-sheet" style={{ background: white, padding: "32px 28px 28px", fontFamily: font, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div style={{ flex: 1 }}>
          <Line style={text(26, 800, ink)}>دار نوفاري للعطور</Line>
          {gap(2)}
          <Line style={text(11, 600, bronze, { letterSpacing: 3 })}>VOZEZ OF NUVARI</Line>
          {gap(6)}
          <Line style={text(12, 400, grey)}>{host}</Line>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Line style={text(15, 700, gold, { background: ink, borderRadius: 4, padding: "4px 10px" })}>فاتورة مبدئية</Line>
          {gap(8)}
          <Line style={text(15, 700, ink)}>{invoice.orderRef}</Line>
          <Line style={text(12, 400, grey)}>{invoice.createdAt}</Line>
        </div>
      </div>
      {gap(20)}
      <div style={{ height: 2, background: gold }} />
      {gap(16)}
      <SectionTitle>بيانات العميل</SectionTitle>
      <LabelRow label="الاسم" value={invoice.customerName} />
      <LabelRow label="الهاتف" value={invoice.phone} />
      <LabelRow label="المحافظة" value={invoiceRegionText(invoice)} />
      <LabelRow label="العنوان" value={invoice.address} />
      {gap(18)}
      <SectionTitle>الأصناف</SectionTitle>
      <div style={{ display: "flex", background: cream, padding: "8px 10px" }}>
        <Line style={text(13, 700, ink, { flex: 1 })}>العطر</Line>
        <Line style={text(13, 700, ink, { width: 46, textAlign: "center" })}>الكمية</Line>
        <Line style={text(13, 700, ink, { width: 96, textAlign: "end" })}>الإجمالي</Line>
      </div>
      {invoice.items.map((line, index) => (
        <div key={index} data-testid="invoice-line" style={{ display: "flex", alignItems: "center", padding: "8px 10px" }}>
          <div style={{ flex: 1 }}>
            <Line style={text(14, 600, ink)}>{line.nameAr}</Line>
            <Line style={text(12, 400, grey)}>{`${line.sizeMl} مل — ${invoiceConcentrationLabel(line.concentration)} · ${formatInvoiceAmount(line.unitPrice)}`}</Line>
          </div>
          <Line style={text(14, 400, ink, { width: 46, textAlign: "center" })}>{"×" + line.quantity}</Line>
          <Line style={text(14, 600, ink, { width: 96, textAlign: "end" })}>{formatInvoiceAmount(line.lineTotal)}</Line>
        </div>
      ))}
      {gap(8)}
      <div style={{ height: 1, background: gold }} />
      {gap(8)}
      <AmountRow label="المجموع الفرعي" value={formatInvoiceAmount(invoice.subtotal)} />
      {invoice.discountAmount > 0 && <AmountRow label={codeLabel} value={minus + formatInvoiceAmount(invoice.discountAmount)} />}
      {invoice.bundleDiscount > 0 && <AmountRow label="خصم عروض الحزم" value={minus + formatInvoiceAmount(invoice.bundleDiscount)} />}
      {invoice.pointsDiscount > 0 && <AmountRow label="خصم إضافي (نقاط الولاء)" value={minus + formatInvoiceAmount(invoice.pointsDiscount)} />}
      <AmountRow label="الشحن" value={formatInvoiceAmount(invoice.shippingFee)} />
      {gap(6)}
      <div style={{ ...row, background: ink, padding: "10px 12px" }}>
        <Line style={text(16, 800, white)}>الإجمالي</Line>
        <Line style={text(16, 800, gold)}>{formatInvoiceAmount(invoice.total)}</Line>
      </div>
      {gap(16)}
      <LabelRow label="طريقة الدفع" value={invoice.paymentMethod} />
      <LabelRow label="حالة السداد" value="مدفوع" />
      {gap(20)}
      <Line style={text(12, 400, grey, { textAlign: "center" })}>شكراً لثقتكم بدار نوفاري — صُنع في مصر.</Line>
    </div>
  );
}
