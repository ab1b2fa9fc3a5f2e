// Two perfumes side by side on the five scent axes: the pickers, the radar and the axis rows.
import { useId } from "react";
import { Box, MenuItem, Select, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { axisLabels, axisBarFraction } from "../axis_score_bars";
import { radarComparisonCards, radarGeometry, svgPoints, uniqueCardsById, type RadarPoint } from "./radar_geometry";
import type { ScentCard } from "./scent_profile";

/**
 * With a height of 260 this puts the chart's centre at (140, 136) with a radius of 106. The svg
 * uses the same numbers for its size and its viewBox, so one unit is one CSS pixel.
 */
const chartWidth = 280;
const chartHeight = 260;
/**
 * The wording names the colour: the first perfume is brandGold in the radar, the axis rows and the
 * legend, so the text and that colour have to change together.
 */
const firstPickerLabel = "العطر الأول (الذهبي)";
const secondPickerLabel = "العطر الثاني (الداكن)";

/**
 * A controlled dropdown: it keeps no choice of its own and shows whatever value says. A pick only
 * takes effect once the owner passes the new id back down.
 */
export function RadarPerfumePicker({
  label,
  cards,
  value,
  onChanged,
}: {
  label: string;
  cards: readonly ScentCard[];
  /**
   * Must be the id of one of the cards, or the Select has no matching option to show. The section
   * therefore passes the ids of the resolved pair, not the raw picks.
   */
  value: string;
  onChanged: (id: string) => void;
}) {
  const theme = useTheme();
  // Product ids serve as both React keys and option values, so repeats have to go first: cards a,
  // b, a, c, b give the options a, b, c, each at its first card.
  const entries = uniqueCardsById(cards);
  // An id of its own: the label text has spaces, which would split an aria-labelledby list.
  const labelId = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={labelId} sx={{ color: secondaryTextColor(theme), fontSize: 11 }}>
        {label}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Box sx={{ border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "12px", px: "10px" }}>
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          value={value}
          onChange={(event) => onChanged(String(event.target.value))}
          labelId={labelId}
          sx={{ minHeight: 48, color: primaryTextColor(theme), fontSize: 13, "& .MuiSelect-select": { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: "start", py: "13px" } }}
        >
          {entries.map((card) => (
            <MenuItem key={card.product.id} value={card.product.id} sx={{ fontSize: 13, minHeight: 48 }}>
              {card.product.nameAr}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}

/**
 * The colour comes from the caller so that the dot can match the polygon it stands for.
 */
export function RadarLegendItem({ color, name }: { color: string; name: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
      <Box sx={{ width: 6 }} />
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12 }}>{name}</Typography>
    </Box>
  );
}

/**
 * Gives the text for a polygon's points attribute, such as "1.00,2.00 140.00,30.00". The first
 * point need not be repeated at the end, since a polygon closes itself.
 */
function ring(points: readonly RadarPoint[]): string {
  return svgPoints(points);
}

/** Plain SVG in screen coordinates; the picture is never mirrored for right-to-left. */
export function RadarChart({
  firstScores,
  secondScores,
  firstColor,
  secondColor,
}: {
  /**
   * Index i lies on spoke i. Scores are held to 0 to 100 for drawing, so 130 reaches the rim and
   * -20 sits at the centre, and a missing score is drawn at the centre too.
   */
  firstScores: readonly number[];
  secondScores: readonly number[];
  firstColor: string;
  secondColor: string;
}) {
  const theme = useTheme();
  const labelColor = secondaryTextColor(theme);
  const gridColor = cardBorderColor(theme);
  // All shapes below come from this one result, so grid, polygons and labels share a centre and
  // radius. SVG paints in document order: the second perfume goes before the first, which leaves
  // the gold outline on top where they cross.
  const g = radarGeometry(chartWidth, chartHeight, firstScores, secondScores);
  return (
    <svg
      width={chartWidth}
      height={chartHeight}
      viewBox={`0 0 ${chartWidth} ${chartHeight}`}
      role="img"
      aria-label="الرادار"
      data-testid="radar-chart"
      // Screen coordinates, never mirrored: a presentation attribute, which no style transform touches.
      direction="ltr"
      style={{ overflow: "visible", display: "block" }}
    >
      {g.rings.map((points, i) => (
        <polygon key={`ring-${i}`} points={ring(points)} fill="none" stroke={gridColor} strokeWidth={1} />
      ))}
      {g.spokeEnds.map((end, i) => (
        <line key={`spoke-${i}`} x1={g.center.x} y1={g.center.y} x2={end.x} y2={end.y} stroke={gridColor} strokeWidth={1} />
      ))}
      <polygon data-testid="radar-second" points={svgPoints(g.second)} fill={secondColor} fillOpacity={0.12} stroke={secondColor} strokeOpacity={0.75} strokeWidth={2} />
      <polygon data-testid="radar-first" points={svgPoints(g.first)} fill={firstColor} fillOpacity={0.22} stroke={firstColor} strokeWidth={2} />
      {g.labelCenters.map((at, i) => (
        <text key={`label-${i}`} x={at.x} y={at.y} fill={labelColor} fontSize={11} textAnchor="middle" dominantBaseline="central" direction="rtl" fontFamily="inherit">
          {axisLabels[i]}
        </text>
      ))}
    </svg>
  );
}

/**
 * Prints both scores as numbers and repeats them as two bars of equal track width, so their
 * lengths can be compared directly. The section passes 0 for a missing score, which agrees with
 * the radar's point at the centre.
 */
function AxisRow({ label, first, second }: { label: string; first: number; second: number }) {
  const theme = useTheme();
  const track = cardBorderColor(theme);
  // A fraction of 0.5 becomes a width of 50%. The width sits in style, not sx, so differing scores
  // do not each generate a CSS class.
  const bar = (score: number, color: string) => (
    <Box sx={{ flex: 1, height: 6, borderRadius: 3, bgcolor: track, overflow: "hidden" }}>
      <Box sx={{ height: "100%", borderRadius: 3, bgcolor: color }} style={{ width: `${axisBarFraction(score) * 100}%` }} />
    </Box>
  );
  return (
    <Box data-testid="radar-axis-row" sx={{ mb: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "baseline" }}>
        <Typography sx={{ color: primaryTextColor(theme), fontSize: 12 }}>{label}</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography component="span" sx={{ color: brandGold, fontSize: 12, fontWeight: 700 }}>
          {first}
        </Typography>
        <Typography component="span" sx={{ color: secondaryTextColor(theme), fontSize: 12, whiteSpace: "pre" }}>
          {` / ${second}`}
        </Typography>
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: "flex", gap: "8px" }}>
        {bar(first, brandGold)}
        {bar(second, alpha(primaryTextColor(theme), 0.55))}
      </Box>
    </Box>
  );
}

/**
 * Holds no state: the owner keeps the two picks and receives changes through the callbacks, while
 * this component works out which cards those picks mean for the cards at hand.
 */
export function RadarComparisonSection({
  cards,
  firstId,
  secondId,
  onFirstChanged,
  onSecondChanged,
}: {
  cards: readonly ScentCard[];
  /**
   * May be undefined before anything is picked, or name a perfume that is no longer among the
   * cards; both cases are settled by radarComparisonCards.
   */
  firstId: string | undefined;
  secondId: string | undefined;
  onFirstChanged: (id: string) => void;
  onSecondChanged: (id: string) => void;
}) {
  const theme = useTheme();
  // A pick that is not found falls back to the card at its own position. With cards b and c, picks
  // a and c give b and c, while picks c and a give c twice; comparing a perfume with itself is
  // allowed.
  const pair = radarComparisonCards(cards, firstId, secondId);
  // Fewer than two cards give no pair, even if the single card was picked, and the section then
  // shows nothing.
  if (!pair) return <Box />;
  const { first, second } = pair;
  // Shared by the radar and the legend so that they match; AxisRow takes the same theme colour
  // itself, at 0.55 opacity for its bar.
  const secondColor = primaryTextColor(theme);
  return (
    <Box
      component="section"
      data-testid="radar-section"
      sx={{ bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px", p: "18px" }}
    >
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 19, fontWeight: 600 }}>
        تحليل المكونات والأداء
      </Typography>
      <Box sx={{ height: 4 }} />
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, lineHeight: 1.7 }}>
        يعرض الرادار التوازن الدقيق بين خصائص الأداء الخمسة لكل عطر (الثبات، الفوحان، الدفء، الانتعاش، والهيبة الشرقية). اختر عطرين لمقارنتهما جنباً إلى جنب.
      </Typography>
      <Box sx={{ height: 14 }} />
      <Box sx={{ display: "flex", gap: "10px" }}>
        <RadarPerfumePicker label={firstPickerLabel} cards={cards} value={first.product.id} onChanged={onFirstChanged} />
        <RadarPerfumePicker label={secondPickerLabel} cards={cards} value={second.product.id} onChanged={onSecondChanged} />
      </Box>
      <Box sx={{ height: 8 }} />
      {/* Room for the axis labels that pass the chart's box. */}
      <Box sx={{ display: "flex", justifyContent: "center", py: "8px" }}>
        <RadarChart firstScores={first.profile.scores} secondScores={second.profile.scores} firstColor={brandGold} secondColor={secondColor} />
      </Box>
      <Box sx={{ height: 8 }} />
      {axisLabels.map((label, i) => (
        <AxisRow key={label} label={label} first={first.profile.scores[i] ?? 0} second={second.profile.scores[i] ?? 0} />
      ))}
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: "flex", justifyContent: "center", gap: "16px" }}>
        <RadarLegendItem color={brandGold} name={first.product.nameAr} />
        <RadarLegendItem color={secondColor} name={second.product.nameAr} />
      </Box>
    </Box>
  );
}
