/*
 * Draws the sticky bar at the head of a pushed page and wires its back arrow to the navigator
 * found in context, whose `pop` a press calls. It must render inside NavigatorView, because
 * `useNavigator` throws when the context is empty.
 */
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { useNavigator } from "./navigator_view";

export const backLabel = "رجوع";

/** A pushed page's bar: its title as the page heading, and the back arrow. */
export function PageAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: "relative" }}>
        <IconButton aria-label={backLabel} onClick={() => navigator.pop()} color="inherit" sx={{ position: "absolute", insetInlineStart: 8 }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
