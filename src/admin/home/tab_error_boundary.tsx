// One tab that fails to draw shows its own line and a way back, and leaves the other tabs working.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { retryLabel } from "../products_tab/tab_load_states";

export const tabFailedText = "تعذر عرض هذا القسم.";

/**
 * When a child throws while rendering, failed becomes true and the alert takes the children's
 * place. Retry clears the flag and mounts them afresh, so state they held before the failure is
 * gone. Errors from event handlers or promises do not reach a boundary.
 */
export class TabErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs during rendering, so it must stay free of side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("admin tab failed", error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: "24px", display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", textAlign: "center" }}>
        <Typography>{tabFailedText}</Typography>
        <Button variant="contained" onClick={() => this.setState({ failed: false })} sx={{ minHeight: 48 }}>
          {retryLabel}
        </Button>
      </Box>
    );
  }
}
