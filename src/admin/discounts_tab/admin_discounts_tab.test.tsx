// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestJson } from "../../platform/http/memory";
import type { HttpRequest, HttpResponse } from "../../platform/http/transport";
import { AdminApiClient } from "../../services/api/admin";
import { ApiConnection } from "../../services/api/connection";
import { createPinnedHttpClient } from "../../services/api/http_client";
import { renderInApp } from "../../test_support/render_app";
import { AdminDiscountsTab } from "./admin_discounts_tab";

/**
 * A rule as the JSON that travels. The percent is unknown, so nothing here promises a number
 * before the model has read it.
 */
type Rule = { id: string; name: string; productIds: string[]; percent: unknown; active: boolean };

/**
 * The third product has no name, so the tab and the dialog show its id instead. The id nv-gone,
 * used by a rule below, is absent on purpose of the lookup: it has neither a name nor a checkbox.
 */
const products = [
  { id: "nv-oud", name: "عود ملكي" },
  { id: "nv-musk", name: "مسك الليل" },
  { id: "nv-amber" },
];

/** The admin discount routes over a list of rules, answering as the stand-in server does. */
class FakeDiscounts {
  /**
   * The two rules carry the edge cases between them: 12.6 must print as 13, nv-gone is not a
   * listed product, the second name is empty, and the slash in the id r/2 has to be encoded in a
   * path.
   */
  rules: Rule[] = [
    { id: "r1", name: "عرض العود", productIds: ["nv-oud", "nv-musk", "nv-gone"], percent: 12.6, active: true },
    { id: "r/2", name: "", productIds: ["nv-amber"], percent: 20, active: false },
  ];
  /**
   * Two rules exist already, so the first one created becomes r3.
   */
  next = 3;
  /**
   * The arrow looks up the server's state on each request, so a test may replace rules at any time
   * and the next answer shows it.
   */
  readonly transport = new MemoryTransport((request) => this.answer(request));

  /**
   * The fixed paths are matched first; whatever is left is taken for the path of a single rule,
   * where DELETE removes and any other method merges the body.
   */
  answer(request: HttpRequest): HttpResponse {
    // The pathname keeps its percent-encoding, so r%2F2 is still one segment here and is decoded
    // only after the prefix is cut off.
    const path = new URL(request.url).pathname;
    if (path === "/api/admin/products") return jsonResponse({ products });
    if (path === "/api/admin/discounts" && request.method === "GET") return jsonResponse({ rules: this.rules });
    if (path === "/api/admin/discounts" && request.method === "POST") {
      // The id comes after the spread, so the server's own id wins over any that the body might
      // carry.
      const rule = { ...(requestJson(request) as Omit<Rule, "id">), id: `r${this.next++}` };
      this.rules.push(rule);
      return jsonResponse({ rule }, 201);
    }
    // For example /api/admin/discounts/r%2F2 leaves r%2F2, which decodes to r/2 and matches the
    // second rule.
    const id = decodeURIComponent(path.slice("/api/admin/discounts/".length));
    const index = this.rules.findIndex((rule) => rule.id === id);
    // An unknown id ends here, before the array is touched; splice with -1 would otherwise remove
    // the last rule.
    if (index < 0) return jsonResponse({ message: "القاعدة غير موجودة." }, 404);
    if (request.method === "DELETE") {
      this.rules.splice(index, 1);
      return jsonResponse({ ok: true });
    }
    // Members missing from the body keep their values: { active: false } on r1 changes the flag
    // and leaves the name, products and 12.6 alone.
    const rule = { ...this.rules[index]!, ...(requestJson(request) as Partial<Rule>) };
    // The rule keeps its place in the list, so a test can read the same card index before and
    // after an edit.
    this.rules[index] = rule;
    return jsonResponse({ rule });
  }

  /**
   * Each request other than a GET, in the order sent, as method, path and parsed body. An empty
   * result therefore shows that nothing was changed, and a DELETE without a body has undefined in
   * the third place.
   */
  writes() {
    return this.transport.requests
      .filter((request) => request.method !== "GET")
      .map((request) => [request.method, new URL(request.url).pathname, request.body ? requestJson(request) : undefined]);
  }
  /**
   * Counts the GETs for one path: 1 is the first load alone, 2 means that one reload followed.
   */
  loads(path: string) {
    return this.transport.sent("GET", path).length;
  }
}

/**
 * Both are built anew before each test, because the tests change the server's rules and count its
 * requests.
 */
let server: FakeDiscounts;
let client: AdminApiClient;
beforeEach(() => {
  server = new FakeDiscounts();
  client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(server.transport)));
  // The session and the token are set by hand, so no sign-in request appears among the recorded
  // writes.
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "tok";
});

/**
 * The text of a card is joined without separators, so the expected strings run title, percent,
 * products and state together. With no card on the page this gives an empty array instead of
 * throwing, and waitFor can go on polling.
 */
const cards = () => screen.queryAllByTestId("discount-rule").map((card) => card.textContent);
/**
 * Uses queryByText because it gives null for the cards that do not match, where getByText would
 * throw at the first of them.
 */
const card = (title: string) => screen.getAllByTestId("discount-rule").find((each) => within(each).queryByText(title))!;
const dialog = (name: string) => screen.getByRole("dialog", { name });
const inDialog = (name: string) => within(dialog(name));

/**
 * The default count is read at the call, so it follows the rules the server holds by then. The
 * second wait only sees that the products request was sent; a test that depends on product names
 * has to wait for the text itself.
 */
async function openTab(count = server.rules.length) {
  renderInApp(<AdminDiscountsTab client={client} />);
  await waitFor(() => expect(cards()).toHaveLength(count));
  // The names arrive with the products answer.
  await waitFor(() => expect(server.loads("/api/admin/products")).toBe(1));
}

describe("AdminDiscountsTab", () => {
  it("lists every rule with its rounded percent, its products by name (unknown ids as they are) and its state", async () => {
    await openTab();
    // The cards can show ids first and names later, so the whole text is awaited. 12.6 prints as
    // 13, nv-gone stays an id, and nv-amber is shown by id because that product has no name.
    await waitFor(() =>
      expect(cards()).toEqual(["عرض العودخصم 13% على: عود ملكي، مسك الليل، nv-goneمفعّلة", "قاعدة بلا اسمخصم 20% على: nv-amberمتوقفة"]),
    );
    expect(within(card("عرض العود")).getByRole("switch", { name: "تفعيل عرض العود" })).toHaveProperty("checked", true);
  });

  it("says there is no rule yet, and still offers a new one", async () => {
    // Rendered without openTab: waiting for zero cards would pass at once, before the answer had
    // come. The text for an empty list proves the load is over.
    server.rules = [];
    renderInApp(<AdminDiscountsTab client={client} />);
    expect(await screen.findByText("لا توجد قواعد بعد — أنشئ أول قاعدة بالزر أدناه.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "قاعدة خصم جديدة" })).toBeTruthy();
  });

  // The first row shows that a 401 gets its own text and not the server's message. The second is a
  // successful answer whose percent is a text, which the model refuses, so the whole load counts
  // as failed.
  it.each([
    ["the session ended", jsonResponse({ message: "x" }, 401), "انتهت جلسة الإدارة — سجّل الدخول مجدداً."],
    ["a rule whose percent is a text", jsonResponse({ rules: [{ id: "r1", percent: "20" }] }), "الخادم أعاد استجابة غير صالحة."],
  ])("shows a failed load (%s) with its text, and the retry loads both lists again", async (_name, failure, text) => {
    // The failure has to be in place before the render, since the tab loads as it mounts.
    server.transport.on("GET", "/api/admin/discounts", failure);
    renderInApp(<AdminDiscountsTab client={client} />);
    expect(await screen.findByText(`تعذر تحميل قواعد الخصم: ${text}`)).toBeTruthy();
    // Gives the route back to the fake server, so that the retry finds the two rules.
    server.transport.on("GET", "/api/admin/discounts", (request) => server.answer(request));
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The products had loaded well the first time, yet the retry asks for both, hence two of each.
    expect([server.loads("/api/admin/discounts"), server.loads("/api/admin/products")]).toEqual([2, 2]);
  });

  it("shows raw ids when the products fail, and a new rule then cannot be saved", async () => {
    server.transport.on("GET", "/api/admin/products", jsonResponse({ message: "تعذر." }, 500));
    renderInApp(<AdminDiscountsTab client={client} />);
    // With no products there is no name to look up, so even the ids of known products are printed
    // as they are.
    await waitFor(() => expect(cards()[0]).toBe("عرض العودخصم 13% على: nv-oud، nv-musk، nv-goneمفعّلة"));
    fireEvent.click(screen.getByRole("button", { name: "قاعدة خصم جديدة" }));
    // No boxes means nothing can be ticked, so a save with a valid name still stops at the empty
    // selection before any request.
    expect(inDialog("قاعدة خصم جديدة").queryAllByRole("checkbox")).toEqual([]);
    fireEvent.change(inDialog("قاعدة خصم جديدة").getByLabelText("اسم العرض"), { target: { value: "عرض" } });
    fireEvent.click(inDialog("قاعدة خصم جديدة").getByRole("button", { name: "حفظ" }));
    expect(await screen.findByText("اختر نوعاً واحداً على الأقل من العطور.")).toBeTruthy();
    expect(server.writes()).toEqual([]);
  });

  it("creates a rule on two products at 25 percent, in the order they were ticked, and lists it", async () => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "قاعدة خصم جديدة" }));
    const form = inDialog("قاعدة خصم جديدة");
    expect((form.getByLabelText("اسم العرض") as HTMLInputElement).value).toBe("");
    // getByText compares an element's own text, and the number sits in a nested bdi. So the line
    // is found by its label and the full text is read from textContent.
    expect(form.getByText("نسبة الخصم:", { exact: false }).textContent).toBe("نسبة الخصم: 10%");
    expect(form.getAllByRole("checkbox").map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    expect(form.getByRole("switch", { name: "القاعدة مفعّلة" })).toHaveProperty("checked", true);

    fireEvent.change(form.getByLabelText("اسم العرض"), { target: { value: "  ثنائي الشتاء " } });
    fireEvent.change(form.getByRole("slider"), { target: { value: 25 } });
    expect(form.getByText("نسبة الخصم:", { exact: false }).textContent).toBe("نسبة الخصم: 25%");
    // Musk, amber and oud are ticked, then amber is unticked again, which leaves nv-musk and
    // nv-oud. The products list has them the other way round, so the body below proves that the
    // order of ticking is what gets sent.
    fireEvent.click(form.getByRole("checkbox", { name: "مسك الليل" }));
    fireEvent.click(form.getByRole("checkbox", { name: "nv-amber" }));
    fireEvent.click(form.getByRole("checkbox", { name: "عود ملكي" }));
    fireEvent.click(form.getByRole("checkbox", { name: "nv-amber" }));
    fireEvent.click(form.getByRole("button", { name: "حفظ" }));

    // The third card can only come from the reload, because the tab adds nothing to its list by
    // itself.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The name has lost its outer spaces, and the body carries no id: the server gives one.
    expect(server.writes()).toEqual([["POST", "/api/admin/discounts", { name: "ثنائي الشتاء", productIds: ["nv-musk", "nv-oud"], percent: 25, active: true }]]);
    expect(cards()[2]).toBe("ثنائي الشتاءخصم 25% على: مسك الليل، عود ملكيمفعّلة");
  });

  it("refuses a name of spaces under the field and sends nothing", async () => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "قاعدة خصم جديدة" }));
    const form = inDialog("قاعدة خصم جديدة");
    fireEvent.change(form.getByLabelText("اسم العرض"), { target: { value: "   " } });
    // A product is ticked so that the name is the only thing left to refuse.
    fireEvent.click(form.getByRole("checkbox", { name: "عود ملكي" }));
    fireEvent.click(form.getByRole("button", { name: "حفظ" }));
    expect(await form.findByText("اكتب اسماً للعرض")).toBeTruthy();
    expect(form.getByLabelText("اسم العرض").getAttribute("aria-invalid")).toBe("true");
    expect(server.writes()).toEqual([]);
  });

  it("edits a rule with its own ids kept, sends the four members to its path, and reloads", async () => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "تعديل عرض العود" }));
    const form = inDialog("تعديل قاعدة الخصم");
    expect((form.getByLabelText("اسم العرض") as HTMLInputElement).value).toBe("عرض العود");
    expect(form.getByText("نسبة الخصم:", { exact: false }).textContent).toBe("نسبة الخصم: 13%");
    // There are three boxes for the three listed products. nv-gone belongs to the rule but has no
    // box, so it can be neither seen nor unticked here.
    expect(form.getAllByRole("checkbox").map((box) => (box as HTMLInputElement).checked)).toEqual([true, true, false]);
    // The ids start as nv-oud, nv-musk, nv-gone. Unticking the first and ticking nv-amber gives
    // nv-musk, nv-gone, nv-amber: the unlisted id keeps its place and the new one goes last.
    fireEvent.click(form.getByRole("checkbox", { name: "عود ملكي" }));
    fireEvent.click(form.getByRole("checkbox", { name: "nv-amber" }));
    fireEvent.click(form.getByRole("switch", { name: "القاعدة مفعّلة" }));
    fireEvent.click(form.getByRole("button", { name: "حفظ" }));

    await waitFor(() => expect(cards()[0]).toBe("عرض العودخصم 13% على: مسك الليل، nv-gone، nv-amberمتوقفة"));
    // The stored percent goes back as it was when the slider was not moved.
    expect(server.writes()).toEqual([["PATCH", "/api/admin/discounts/r1", { name: "عرض العود", productIds: ["nv-musk", "nv-gone", "nv-amber"], percent: 12.6, active: false }]]);
    // One load on opening and one after the save.
    expect(server.loads("/api/admin/discounts")).toBe(2);
  });

  it("keeps a failed save inside the dialog with its text, as typed, and saves once on a double tap", async () => {
    await openTab();
    // Holding the answer keeps the save under way while the buttons are looked at. The path must
    // be the encoded form of r/2.
    const held = server.transport.hold("PATCH", "/api/admin/discounts/r%2F2");
    fireEvent.click(screen.getByRole("button", { name: "تعديل قاعدة بلا اسم" }));
    const form = inDialog("تعديل قاعدة الخصم");
    // The stored name is empty, so without a name typed here the save would be refused before any
    // request.
    fireEvent.change(form.getByLabelText("اسم العرض"), { target: { value: "عنبر" } });
    fireEvent.click(form.getByRole("button", { name: "حفظ" }));
    // The pattern matches both labels of the button, since the first tap may already have changed
    // it to the busy one.
    fireEvent.click(form.getByRole("button", { name: /حفظ/ }));
    await waitFor(() => expect(form.getByRole("button", { name: "جارٍ الحفظ…" })).toHaveProperty("disabled", true));
    expect(form.getByRole("button", { name: "إلغاء" })).toHaveProperty("disabled", true);
    // The answer is released inside act, so the state changes it causes are applied before the
    // next checks.
    await act(async () => held.resolve(jsonResponse({ message: "النسبة خارج الحدود." }, 422)));

    expect(await form.findByText("النسبة خارج الحدود.")).toBeTruthy();
    expect((form.getByLabelText("اسم العرض") as HTMLInputElement).value).toBe("عنبر");
    expect(form.getByRole("button", { name: "حفظ" })).toHaveProperty("disabled", false);
    expect(server.writes()).toHaveLength(1);
    // A failed save does not reload, so the list behind the dialog still shows the rule without a
    // name.
    expect(cards()[1]).toBe("قاعدة بلا اسمخصم 20% على: nv-amberمتوقفة");

    // The same dialog is used again without typing anything, which shows that the failure left it
    // ready for another try.
    fireEvent.click(form.getByRole("button", { name: "حفظ" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(cards()[1]).toBe("عنبرخصم 20% على: nv-amberمتوقفة"));
  });

  it("closes on cancel without sending", async () => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "تعديل عرض العود" }));
    // Changes a field first, so the cancel has something to throw away.
    fireEvent.change(inDialog("تعديل قاعدة الخصم").getByLabelText("اسم العرض"), { target: { value: "آخر" } });
    fireEvent.click(inDialog("تعديل قاعدة الخصم").getByRole("button", { name: "إلغاء" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(server.writes()).toEqual([]);
  });

  it("switches a rule off with only its flag, and after the reload it reads stopped", async () => {
    await openTab();
    // The request stays open, so both clicks fall within a single change.
    const held = server.transport.hold("PATCH", "/api/admin/discounts/r1");
    const toggle = within(card("عرض العود")).getByRole("switch", { name: "تفعيل عرض العود" });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // Until the answer the switch shows what the server holds, and takes no second change.
    expect(toggle).toHaveProperty("checked", true);
    expect(toggle).toHaveProperty("disabled", true);
    // The fake server works out its answer only now, from the last recorded request, which is the
    // held PATCH. Its rule changes in the same step, so the reload that follows reads it as
    // stopped.
    await act(async () => held.resolve(server.answer(server.transport.requests.at(-1)!)));
    await waitFor(() => expect(cards()[0]).toMatch(/متوقفة$/));
    // One entry for two clicks, and a body with the flag alone.
    expect(server.writes()).toEqual([["PATCH", "/api/admin/discounts/r1", { active: false }]]);
    expect(within(card("عرض العود")).getByRole("switch")).toHaveProperty("checked", false);
  });

  it("reports a failed switch in a snack bar and leaves the list", async () => {
    await openTab();
    // Set after the list has loaded, so that only the switch fails.
    server.transport.on("PATCH", "/api/admin/discounts/r1", jsonResponse({ message: "تعذر تحديث القاعدة." }, 500));
    fireEvent.click(within(card("عرض العود")).getByRole("switch"));
    expect(await screen.findByText("تعذر تحديث القاعدة.")).toBeTruthy();
    // Still the first load: a failed change asks for nothing again. The switch stays on because it
    // shows the rule as last loaded.
    expect(server.loads("/api/admin/discounts")).toBe(1);
    expect(within(card("عرض العود")).getByRole("switch")).toHaveProperty("checked", true);
  });

  it("deletes a rule after asking, and reloads", async () => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "حذف عرض العود" }));
    expect(inDialog("حذف قاعدة الخصم").getByText("حذف قاعدة «عرض العود» نهائياً؟")).toBeTruthy();
    // Asking alone must send nothing, so the first round is cancelled and the writes are checked
    // before the second round confirms.
    fireEvent.click(inDialog("حذف قاعدة الخصم").getByRole("button", { name: "إلغاء" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(server.writes()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "حذف عرض العود" }));
    fireEvent.click(inDialog("حذف قاعدة الخصم").getByRole("button", { name: "حذف" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The id in the path is all that a delete sends.
    expect(server.writes()).toEqual([["DELETE", "/api/admin/discounts/r1", undefined]]);
  });

  it("reports a failed delete in a snack bar and keeps the rule", async () => {
    await openTab();
    // Removes the rule on the server after the tab has loaded it, so the card is still there to
    // press while the DELETE gets a 404.
    server.rules = server.rules.filter((rule) => rule.id !== "r1");
    fireEvent.click(screen.getByRole("button", { name: "حذف عرض العود" }));
    fireEvent.click(inDialog("حذف قاعدة الخصم").getByRole("button", { name: "حذف" }));
    expect(await screen.findByText("القاعدة غير موجودة.")).toBeTruthy();
    // Without a reload the tab keeps both cards, though the server now holds one rule.
    expect(cards()).toHaveLength(2);
  });
});
