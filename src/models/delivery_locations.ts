// Egypt's governorates: the built-in list, and the governorates with their cities as the store server serves them.
import { isJsonObject, jsonText, type JsonObject } from "./json_read";

/** The 27 governorates, spelt as the server must spell them for its cities to be found. */
export const egyptGovernorates: readonly string[] = Object.freeze([
  "القاهرة",
  "الجيزة",
  "الإسكندرية",
  "القليوبية",
  "الدقهلية",
  "البحر الأحمر",
  "البحيرة",
  "الفيوم",
  "الغربية",
  "الإسماعيلية",
  "المنوفية",
  "المنيا",
  "أسيوط",
  "الوادي الجديد",
  "بني سويف",
  "بورسعيد",
  "دمياط",
  "جنوب سيناء",
  "كفر الشيخ",
  "مطروح",
  "الأقصر",
  "قنا",
  "شمال سيناء",
  "سوهاج",
  "السويس",
  "أسوان",
  "الشرقية",
]);

export class DeliveryLocations {
  /** Governorate → its cities, both in the server's order. */
  readonly citiesByGovernorate: ReadonlyMap<string, readonly string[]>;

  constructor(citiesByGovernorate: ReadonlyMap<string, readonly string[]> = new Map()) {
    const copy = new Map<string, readonly string[]>();
    for (const [name, cities] of citiesByGovernorate) copy.set(name, Object.freeze([...cities]));
    this.citiesByGovernorate = copy;
    Object.freeze(this);
  }

  /** Nothing known: what every failure gives. */
  static readonly empty = new DeliveryLocations();

  static fromJson(json: JsonObject): DeliveryLocations {
    const entries = json.governorates;
    if (!Array.isArray(entries)) return DeliveryLocations.empty;
    const map = new Map<string, string[]>();
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      const name = jsonText(entry.governorate).trim();
      if (name === "" || !Array.isArray(entry.cities)) continue;
      const cities: string[] = [];
      for (const city of entry.cities) {
        const text = jsonText(city).trim();
        if (text !== "") cities.push(text);
      }
      // A repeated name keeps its first place and takes the later list.
      map.set(name, cities);
    }
    return map.size === 0 ? DeliveryLocations.empty : new DeliveryLocations(map);
  }

  get isEmpty(): boolean {
    return this.citiesByGovernorate.size === 0;
  }

  get governorates(): string[] {
    return [...this.citiesByGovernorate.keys()];
  }

  citiesOf(governorate: string): string[] {
    return [...(this.citiesByGovernorate.get(governorate) ?? [])];
  }
}

/** An answer body or its saved copy read as locations; anything unreadable gives the empty value. */
export function readDeliveryLocations(text: string | undefined): DeliveryLocations {
  if (text === undefined || text.trim() === "") return DeliveryLocations.empty;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return DeliveryLocations.empty;
  }
  return isJsonObject(json) ? DeliveryLocations.fromJson(json) : DeliveryLocations.empty;
}
