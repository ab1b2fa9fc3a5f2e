// The collection's four dropdowns with live counts, two per row.
import { Box, MenuItem, Select, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useId } from "react";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import {
  genderFilterOptions,
  genderFilterTitle,
  noteFilterOptions,
  noteFilterTitle,
  occasionFilterOptions,
  occasionFilterTitle,
  seasonFilterOptions,
  seasonFilterTitle,
  withSelectedOption,
  type CollectionIndex,
  type CountedFilterOption,
  type FilterOption,
} from "./collection_filters";

export const smartFilterTitle = "تصفية ذكية";
/**
 * Picking this entry reports undefined to the parent, which clears the filter.
 */
export const allOptionLabel = "الكل";

// MUI's Select reads "" as no value, and "" is the option "غير محدد": every value is carried prefixed.
const noneValue = "all";
/**
 * undefined becomes "all" and "rose" becomes "v:rose". Even an option whose own value is "all"
 * travels as "v:all", so it cannot be mistaken for the entry that clears the filter.
 */
const encode = (value: string | undefined) => (value === undefined ? noneValue : "v:" + value);
/**
 * Undoes encode: slice(2) drops the two characters of the prefix, so "v:rose" gives "rose". A
 * value without the prefix reads as no filter.
 */
const decode = (value: string) => (value.startsWith("v:") ? value.slice(2) : undefined);

export interface FilterDropdownProps {
  label: string;
  options: readonly CountedFilterOption[];
  /**
   * undefined means no filter. The dropdown holds no selection of its own, so the parent has to
   * pass the new value back after onChanged for the menu to show it.
   */
  value: string | undefined;
  onChanged: (value: string | undefined) => void;
}

export function FilterDropdown({ label, options, value, onChanged }: FilterDropdownProps) {
  const theme = useTheme();
  // Links the caption to the Select through labelId. useId gives each dropdown its own id, which
  // matters because the panel puts several on one page.
  const labelId = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={labelId} sx={{ color: secondaryTextColor(theme), fontSize: 12, mb: "4px" }}>
        {label}
      </Typography>
      <Select
        fullWidth
        size="small"
        labelId={labelId}
        value={encode(value)}
        onChange={(event) => onChanged(decode(event.target.value))}
        sx={{
          bgcolor: cardColor(theme),
          borderRadius: "16px",
          color: primaryTextColor(theme),
          "& .MuiOutlinedInput-notchedOutline": { border: "none" },
          "& .MuiSelect-icon": { color: accentColor(theme) },
        }}
      >
        <MenuItem value={noneValue}>{allOptionLabel}</MenuItem>
        {options.map((entry) => (
          <MenuItem key={entry.value} value={encode(entry.value)}>
            {`${entry.label} (${entry.count})`}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

export interface SmartFilterPanelProps {
  /** The loaded list with its option counts, made once per load. */
  index: CollectionIndex;
  /**
   * The selections belong to the caller; the panel only pairs each one with its setter below.
   */
  noteFilter: string | undefined;
  seasonFilter: string | undefined;
  occasionFilter: string | undefined;
  genderFilter: string | undefined;
  setNote: (value: string | undefined) => void;
  setSeason: (value: string | undefined) => void;
  setOccasion: (value: string | undefined) => void;
  setGender: (value: string | undefined) => void;
}

/**
 * Gathers what one dropdown needs, so that all the filters pass through the same steps instead of
 * being written out one by one.
 */
interface Dropdown {
  title: string;
  counted: readonly CountedFilterOption[];
  /**
   * The full option table of the filter, where counted comes from the loaded list;
   * withSelectedOption gets both.
   */
  table: readonly FilterOption[];
  value: string | undefined;
  set: (value: string | undefined) => void;
}

export function SmartFilterPanel(props: SmartFilterPanelProps) {
  const theme = useTheme();
  const { index } = props;
  // The order here is the order on screen. The map has to run before the filter: a dropdown with
  // no counted options but a chosen value gets that value added first and so stays, which leaves
  // the shopper a way to clear it.
  const dropdowns: Dropdown[] = [
    { title: noteFilterTitle, counted: index.noteOptions, table: noteFilterOptions, value: props.noteFilter, set: props.setNote },
    { title: seasonFilterTitle, counted: index.seasonOptions, table: seasonFilterOptions, value: props.seasonFilter, set: props.setSeason },
    { title: occasionFilterTitle, counted: index.occasionOptions, table: occasionFilterOptions, value: props.occasionFilter, set: props.setOccasion },
    { title: genderFilterTitle, counted: index.genderOptions, table: genderFilterOptions, value: props.genderFilter, set: props.setGender },
  ]
    // A value chosen before a reload that no longer offers it stays visible, counted 0.
    .map((entry) => ({ ...entry, counted: withSelectedOption(entry.counted, entry.table, entry.value) }))
    .filter((entry) => entry.counted.length > 0);
  // With nothing to choose from, the heading goes as well.
  if (dropdowns.length === 0) return <Box />;
  const rows: Dropdown[][] = [];
  // slice stops at the end of the array, so three dropdowns give rows of 2 and 1. No row is ever
  // empty, which is what lets the row key read row[0]!. A row of one gets an empty flexible box
  // beside it, so its dropdown keeps half the width.
  for (let i = 0; i < dropdowns.length; i += 2) rows.push(dropdowns.slice(i, i + 2));
  return (
    <Box data-testid="smart-filter-panel" sx={{ px: "20px" }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: primaryTextColor(theme), mb: "10px" }}>
        {smartFilterTitle}
      </Typography>
      {rows.map((row) => (
        <Box key={row[0]!.title} sx={{ display: "flex", gap: "10px", mb: "10px" }}>
          {row.map((entry) => (
            <FilterDropdown key={entry.title} label={entry.title} options={entry.counted} value={entry.value} onChanged={entry.set} />
          ))}
          {row.length === 1 && <Box sx={{ flex: 1 }} />}
        </Box>
      ))}
    </Box>
  );
}
