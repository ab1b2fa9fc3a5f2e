// The house's signature perfume, known to the app without the storefront, and
// the second house perfume the home page pairs with a featured one.
import { extraConcentrationLatinName, nuclearConcentrationLatinName, storeBaseUrl } from "../config";
import { Product } from "./product";
import { signatureImagePath } from "./signature_image";

export const companionPerfumeId = "nv-amber-night";

/**
 * Serves as both the description and the season below, so an edit here changes both.
 */
const signatureDescription = "توقيع الدار: زعفران دافئ يلتقي بالورد الطائفي ويستقر على عود ومسك، أثر هادئ يليق بكل الفصول.";

/**
 * Built once, when the module loads. The top-level prices repeat those of the default
 * concentration, presence, and price equals its 100 entry, 600, matching sizeLabel; change them
 * together. The nuclear variant has no "30" price, so a size lookup there can come back undefined.
 * The image path starts with a slash and is joined straight onto storeBaseUrl.
 */
export const signaturePerfume: Product = new Product({
  id: "nv-signature",
  nameAr: "توقيع نوفاري",
  nameEn: "Nuvari Signature",
  price: 600,
  currency: "EGP",
  sizeLabel: "100 ml",
  category: "oriental",
  categoryLabel: "شرقي",
  topNotes: ["زعفران", "برغموت"],
  heartNotes: ["ورد طائفي", "عنبر"],
  baseNotes: ["عود", "مسك أبيض", "فانيليا"],
  imageUrl: `${storeBaseUrl}${signatureImagePath}`,
  inStock: true,
  visible: true,
  description: signatureDescription,
  season: signatureDescription,
  occasion: "مسائي ورسمي",
  lasting: "ثبات يدوم أكثر من 10 ساعات",
  defaultConcentration: "presence",
  prices: { "30": 300, "50": 420, "100": 600 },
  variants: {
    presence: { label: "حُضور", labelEn: "Eau de Parfum", prices: { "30": 300, "50": 420, "100": 600 } },
    extra: { label: "فَوْحان", labelEn: extraConcentrationLatinName, prices: { "30": 420, "50": 600, "100": 840 } },
    nuclear: { label: "نووي", labelEn: nuclearConcentrationLatinName, prices: { "50": 780, "100": 1140 } },
  },
  tags: ["gender:unisex"],
});
