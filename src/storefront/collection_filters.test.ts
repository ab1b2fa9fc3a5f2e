/*
 * Checks the collection tab's filter rules, mostly through tables whose rows hold an input and its
 * expected result. The single matchers are tried first on small products built for one case. A
 * shared catalogue of three products then feeds the option counts, the dropdown completion and the
 * index, so the expected counts and ids further down depend on its contents. The last groups need
 * no products: they check how chips, clearing, the empty state and the filtering flag follow from
 * a filter state.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../models/product";
import {
  chooseChip,
  clearFilters,
  CollectionIndex,
  countFilterOptions,
  emptyStateFor,
  genderFilterOptions,
  isChipSelected,
  isFiltering,
  matchesGender,
  matchesNote,
  matchesOccasion,
  matchesSeason,
  noCollectionFilters,
  noteFilterOptions,
  notesText,
  occasionFilterOptions,
  productGender,
  seasonFilterOptions,
  withSelectedOption,
  type CollectionChip,
  type CollectionFilters,
} from "./collection_filters";

/**
 * The given fields are spread last, so a test may replace the default id.
 */
const make = (json: Record<string, unknown>) => Product.fromJson({ id: "p", ...json });
/**
 * Heart notes travel under the JSON key "middle".
 */
const withNotes = (top: string[], heart: string[] = [], base: string[] = []) =>
  make({ notes: { top, middle: heart, base } });

describe("productGender", () => {
  // Tag order decides: unisex wins in the third row because it precedes male. "gender: male" does
  // not count, since trimming removes only the outer spaces and the inner one remains.
  it.each<[string[], string]>([
    [["gender:male"], "male"],
    [[" Gender:FEMALE "], "female"],
    [["oud", "gender:unisex", "gender:male"], "unisex"],
    [["gender:other", "gender: male"], ""],
    [[], ""],
  ])("%j gives %j", (tags, gender) => {
    expect(productGender(make({ tags }))).toBe(gender);
  });
});

describe("matchesNote", () => {
  it("joins the three tiers in order", () => {
    expect(notesText(withNotes(["برغموت"], ["ورد", "ياسمين"], ["مسك"]))).toBe("برغموت ورد ياسمين مسك");
  });

  // A note must equal a whole piece of the split text, or that piece without its article. The
  // lone-article row guards the empty check: "ال ورد" yields the piece "ال", which is exactly what
  // the article plus an empty value would look for.
  it.each<[string, Product, string, boolean]>([
    ["the whole word", withNotes(["عود"]), "عود", true],
    ["the article form of the word", withNotes(["لمسة من العنبر"]), "عنبر", true],
    ["a longer word that begins with it", withNotes(["عنبرية"]), "عنبر", false],
    ["a word inside a longer one", withNotes(["الوردي"]), "ورد", false],
    ["split at Arabic commas, brackets and quotes", withNotes(["زعفران،(مسك)«عود»\"ورد\""]), "مسك", true],
    ["split at dots, colons and semicolons", withNotes(["قاعدة:عنبر;خشب."]), "عنبر", true],
    ["split across the tiers", withNotes([], [], ["خشب الصندل"]), "الصندل", true],
    ["the value is trimmed", withNotes(["ورد"]), "  ورد ", true],
    ["an empty value matches nothing, not even a lone article", withNotes(["ال ورد"]), "  ", false],
    ["comparison is case-sensitive", withNotes(["Oud"]), "oud", false],
  ])("%s", (_, product, value, expected) => {
    expect(matchesNote(product, value)).toBe(expected);
  });
});

describe("matchesSeason and matchesOccasion", () => {
  const product = make({ season: "شتوي / مسائي", occasion: "رسمي وسهرات" });
  // Here a part of a word is enough, unlike for notes: "شتو" is found inside "شتوي". Every string
  // includes the empty string, so without its own check an empty value would match every product.
  it.each<[string, string, boolean]>([
    ["شتو", "season", true],
    ["صيف", "season", false],
    ["", "season", false],
    ["كل الفصول", "season", false],
    ["سهرات", "occasion", true],
    ["يومي", "occasion", false],
    ["", "occasion", false],
  ])("%j on the %s", (value, field, expected) => {
    const matcher = field === "season" ? matchesSeason : matchesOccasion;
    expect(matcher(product, value)).toBe(expected);
  });

  // The all-seasons option is no wildcard. It is searched as ordinary text, found here after the
  // prefixed letter of "لكل".
  it("'كل الفصول' matches a season text holding those words", () => {
    expect(matchesSeason(make({ season: "مناسب لكل الفصول" }), "كل الفصول")).toBe(true);
  });
});

/**
 * The products differ where the rules do: the first has a note with the article and a category
 * label, the second is out of stock, and the third has no gender tag and a note that merely begins
 * with "عنبر". Changing one shifts the counts and ids expected below.
 */
const catalogue = [
  Product.fromJson({ id: "nv-royal-oud", name: "عود ملكي", en: "Royal Oud", category: "woody", categoryLabel: "Oriental Gold", in_stock: true, tags: ["gender:male"], notes: { top: ["عود"], base: ["العنبر"] }, season: "شتوي / مسائي", occasion: "رسمي" }),
  Product.fromJson({ id: "nv-rose", name: "ورد الصباح", en: "Morning Rose", category: "floral", in_stock: false, tags: ["gender:female"], notes: { top: ["ورد"] }, season: "صيفي", occasion: "يومي" }),
  Product.fromJson({ id: "nv-amberish", name: "عنبرية", en: "Amberish (Limited)", category: "amber", in_stock: true, notes: { top: ["عنبرية"] }, season: "ربيعي", occasion: "يومي" }),
];

describe("countFilterOptions", () => {
  it("counts in table order and drops options nothing matches", () => {
    // Amber counts 1, from "العنبر" in the first product; "عنبرية" in the third is a longer word.
    // Musk and saffron match nothing and are left out.
    expect(countFilterOptions(catalogue, noteFilterOptions, matchesNote)).toEqual([
      { label: "عود", value: "عود", count: 1 },
      { label: "عنبر", value: "عنبر", count: 1 },
      { label: "ورد", value: "ورد", count: 1 },
    ]);
    // The product without a gender tag is counted under the empty value, while unisex has no
    // product and disappears.
    expect(countFilterOptions(catalogue, genderFilterOptions, matchesGender)).toEqual([
      { label: "رجالي", value: "male", count: 1 },
      { label: "نسائي", value: "female", count: 1 },
      { label: "غير محدد", value: "", count: 1 },
    ]);
  });

  // The index counts notes and genders from prepared entries instead of calling matchesNote and
  // matchesGender, so the two routes could drift apart. An empty list gives no options at all, not
  // options with a count of 0.
  it("the index counts the same as the plain matchers", () => {
    const index = new CollectionIndex(catalogue);
    expect(index.noteOptions).toEqual(countFilterOptions(catalogue, noteFilterOptions, matchesNote));
    expect(index.seasonOptions).toEqual(countFilterOptions(catalogue, seasonFilterOptions, matchesSeason));
    expect(index.occasionOptions).toEqual(countFilterOptions(catalogue, occasionFilterOptions, matchesOccasion));
    expect(index.genderOptions).toEqual(countFilterOptions(catalogue, genderFilterOptions, matchesGender));
    expect(new CollectionIndex([]).noteOptions).toEqual([]);
  });
});

describe("withSelectedOption", () => {
  const counted = countFilterOptions(catalogue, noteFilterOptions, matchesNote);
  // Musk stands second in the table, so it goes in before amber, the first counted option with a
  // later place. Saffron is last in the table; no later option exists, and it is appended.
  it.each<[string | undefined, string[]]>([
    [undefined, ["عود 1", "عنبر 1", "ورد 1"]],
    ["عنبر", ["عود 1", "عنبر 1", "ورد 1"]],
    ["مسك", ["عود 1", "مسك 0", "عنبر 1", "ورد 1"]],
    ["زعفران", ["عود 1", "عنبر 1", "ورد 1", "زعفران 0"]],
  ])("selected %j", (selected, shown) => {
    // Label and count are joined into one text, so a row checks the order, the inserted option and
    // its 0 together.
    expect(withSelectedOption(counted, noteFilterOptions, selected).map((o) => `${o.label} ${o.count}`)).toEqual(shown);
  });

  it("keeps the no-gender value apart from no selection", () => {
    // The first two products are male and female only, which leaves the empty value uncounted and
    // lets the test select it as a missing option.
    const genders = countFilterOptions(catalogue.slice(0, 2), genderFilterOptions, matchesGender);
    expect(withSelectedOption(genders, genderFilterOptions, "").at(-1)).toEqual({ label: "غير محدد", value: "", count: 0 });
    expect(withSelectedOption(genders, genderFilterOptions, undefined)).toHaveLength(2);
  });
});

describe("CollectionIndex.filter", () => {
  const index = new CollectionIndex(catalogue);
  // Each case states only the filters it sets, the rest coming from noCollectionFilters.
  // Favourites are given as ids, and the result is reduced to ids so that order is checked too.
  const ids = (filters: Partial<CollectionFilters>, favourites: string[] = []) =>
    index.filter({ ...noCollectionFilters, ...filters }, (p) => favourites.includes(p.id)).map((p) => p.id);

  // The query is trimmed and lower-cased before the search, so " FLORAL " finds the category
  // "floral". An empty gender filter is still active, because only undefined means that no gender
  // was chosen.
  it.each<[string, Partial<CollectionFilters>, string[]]>([
    ["capital Latin letters find the Latin name", { query: "ROYAL" }, ["nv-royal-oud"]],
    ["the category key is searched", { query: " FLORAL " }, ["nv-rose"]],
    ["the category label is not", { query: "Oriental" }, []],
    ["the Arabic name", { query: "ملكي" }, ["nv-royal-oud"]],
    ["pattern characters are plain text", { query: "(limited)" }, ["nv-amberish"]],
    ["a dot is not a wildcard", { query: "." }, []],
    ["in stock only", { availableOnly: true }, ["nv-royal-oud", "nv-amberish"]],
    ["note", { noteFilter: "عنبر" }, ["nv-royal-oud"]],
    ["season", { seasonFilter: "شتو" }, ["nv-royal-oud"]],
    ["occasion", { occasionFilter: "يومي" }, ["nv-rose", "nv-amberish"]],
    ["no gender tag", { genderFilter: "" }, ["nv-amberish"]],
    ["filters combine", { query: "nv", genderFilter: "female", availableOnly: true }, []],
    ["nothing set keeps the server order", {}, ["nv-royal-oud", "nv-rose", "nv-amberish"]],
  ])("%s", (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it("favourites only asks the page's favourite check", () => {
    expect(ids({ favoritesOnly: true }, ["nv-rose"])).toEqual(["nv-rose"]);
    // The only favourite is out of stock, so requiring both conditions leaves nothing.
    expect(ids({ favoritesOnly: true, availableOnly: true }, ["nv-rose"])).toEqual([]);
  });

  // The outsider has no prepared entry, so one is built during the call; its Latin name "Royal
  // Musk" holds the query.
  it("matchesFilters agrees for a product of the list and one outside it", () => {
    const outsider = Product.fromJson({ id: "x", en: "Royal Musk" });
    const filters = { ...noCollectionFilters, query: "royal" };
    expect(index.matchesFilters(catalogue[0]!, filters, () => false)).toBe(true);
    expect(index.matchesFilters(catalogue[1]!, filters, () => false)).toBe(false);
    expect(index.matchesFilters(outsider, filters, () => false)).toBe(true);
  });
});

describe("chips, clearing and the empty state", () => {
  // Sets the two chips and leaves the search empty and the dropdowns unset.
  const state = (availableOnly: boolean, favoritesOnly: boolean): CollectionFilters => ({ ...noCollectionFilters, availableOnly, favoritesOnly });

  // Pressing the in-stock chip again keeps it on, whereas the favourites chip toggles. Turning
  // favourites on switches in-stock off, but turning it off from a state with both on leaves
  // in-stock as it was.
  it.each<[CollectionChip, CollectionFilters, [boolean, boolean]]>([
    ["all", state(true, true), [false, false]],
    ["availableOnly", state(false, false), [true, false]],
    ["availableOnly", state(true, false), [true, false]],
    ["availableOnly", state(false, true), [true, true]],
    ["favoritesOnly", state(true, false), [false, true]],
    ["favoritesOnly", state(true, true), [true, false]],
    ["favoritesOnly", state(false, true), [false, false]],
  ])("%s from %j", (chip, from, [availableOnly, favoritesOnly]) => {
    const next = chooseChip(from, chip);
    expect([next.availableOnly, next.favoritesOnly]).toEqual([availableOnly, favoritesOnly]);
  });

  it("'all' is selected only with both chips off", () => {
    expect(isChipSelected(state(false, false), "all")).toBe(true);
    expect(isChipSelected(state(false, true), "all")).toBe(false);
    expect(isChipSelected(state(true, true), "availableOnly")).toBe(true);
  });

  // The empty gender value counts as a set filter and must go as well. toEqual ignores undefined
  // properties, so the dropdown keys may be absent or undefined.
  it("clearing keeps the search and the in-stock chip", () => {
    const filters: CollectionFilters = { query: "عود", availableOnly: true, favoritesOnly: true, noteFilter: "مسك", seasonFilter: "شتو", occasionFilter: "يومي", genderFilter: "" };
    expect(clearFilters(filters)).toEqual({ query: "عود", availableOnly: true, favoritesOnly: false });
  });

  // The favourites message needs the favourites chip with no dropdown and no real search; the
  // in-stock chip does not affect it. A search with only the in-stock chip gives canClear false,
  // since clearing keeps both and would change nothing.
  it.each<[Partial<CollectionFilters>, ReturnType<typeof emptyStateFor>]>([
    [{ favoritesOnly: true }, { kind: "noFavorites" }],
    [{ favoritesOnly: true, availableOnly: true, query: "  " }, { kind: "noFavorites" }],
    [{ favoritesOnly: true, query: "عود" }, { kind: "noMatch", canClear: true }],
    [{ favoritesOnly: true, genderFilter: "" }, { kind: "noMatch", canClear: true }],
    [{ query: "عود", availableOnly: true }, { kind: "noMatch", canClear: false }],
    [{ seasonFilter: "شتو" }, { kind: "noMatch", canClear: true }],
  ])("empty state for %j", (filters, expected) => {
    expect(emptyStateFor({ ...noCollectionFilters, ...filters })).toEqual(expected);
  });
});

describe("isFiltering", () => {
  // Each row sets at most one thing, so each condition is shown to be enough by itself. A search
  // of spaces is trimmed to nothing and does not count.
  it.each<[string, CollectionFilters, boolean]>([
    ["nothing set", noCollectionFilters, false],
    ["a search of spaces", { ...noCollectionFilters, query: "  " }, false],
    ["a search", { ...noCollectionFilters, query: "عود" }, true],
    ["the in-stock chip", { ...noCollectionFilters, availableOnly: true }, true],
    ["the favourites chip", { ...noCollectionFilters, favoritesOnly: true }, true],
    ["a smart filter", { ...noCollectionFilters, seasonFilter: "صيف" }, true],
  ])("%s: %s", (_name, filters, expected) => {
    expect(isFiltering(filters)).toBe(expected);
  });
});
