// What the home page's grid draws of each house section: its title, its count line
// and its icon. The sections' own texts are in vozez_sections.ts, which only the
// section and browse pages import, so they load with those pages.
import type SvgIcon from "@mui/material/SvgIcon";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import LayersOutlined from "@mui/icons-material/LayersOutlined";

export type SectionIcon = typeof SvgIcon;

export interface VozezSectionTileRow {
  readonly id: string;
  readonly title: string;
  readonly countLabel: string;
  readonly icon: SectionIcon;
}

export const collectionSectionId = "collection";

/** The title of the page that lists every section. */
export const browseTitle = "أقسام نوفاري";

const tile = (id: string, title: string, countLabel: string, icon: SectionIcon): VozezSectionTileRow => Object.freeze({ id, title, countLabel, icon });

/** The five house sections in their fixed order. */
export const vozezSectionTiles: readonly VozezSectionTileRow[] = Object.freeze([
  tile(collectionSectionId, "التشكيلة", "11 عطراً", GridViewRounded),
  tile("ritual", "طقس نوفاري", "تجربة التعتيق والرش", AutoAwesome),
  tile("gifts", "الإهداء", "صندوق الإهداء الملكي", CardGiftcard),
  tile("packaging", "التغليف الفاخر", "تغليف فاخر يليق بك", DiamondOutlined),
  tile("bundles", "باقات التوفير", "باقات التوفير من نوفاري · متعة البداية", LayersOutlined),
]);
