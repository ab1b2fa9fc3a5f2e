import { IconButton } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import LightModeOutlined from "@mui/icons-material/LightModeOutlined";
import { useThemeStore } from "../services/services_context";
import { accentColor, isLightTheme } from "./colors";
import { AppTooltip } from "./app_tooltip";
import "./plain_styles.css";

export const houseLogoAsset = "/assets/brand/nuvari-house-logo.png";

/** The house logo with the theme button; first item of the home, collection and favourites tabs. */
export function BrandHeader() {
  const theme = useTheme();
  const themeStore = useThemeStore();
  const light = isLightTheme(theme);
  const tooltip = light ? "الواجهة الداكنة" : "الواجهة الفاتحة";
  return (
    <div className="nv-brand-header">
      <div className="nv-brand-header-frame">
        <img className="nv-brand-header-logo" src={houseLogoAsset} alt="دار نوفاري" />
        <AppTooltip title={tooltip}>
          <IconButton
            aria-label={tooltip}
            onClick={() => void themeStore.toggle().catch(() => undefined)}
            // Physical left and top whatever the direction: an inline style, which the rtl transform leaves alone.
            style={{ left: 8, top: 8 }}
            sx={{ position: "absolute", color: accentColor(theme) }}
          >
            {light ? <DarkModeOutlined /> : <LightModeOutlined />}
          </IconButton>
        </AppTooltip>
      </div>
    </div>
  );
}
