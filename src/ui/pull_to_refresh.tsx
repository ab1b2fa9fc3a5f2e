// Pull-to-refresh for a list inside a scrolling body: a pull counts only when
// the body is at its very top, so scrolling back up never reloads by itself.
import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import { Box, CircularProgress } from "@mui/material";

/**
 * Finger travel in pixels that asks for a refresh. `pull` holds half the travel, so it is compared
 * with half of this, 36.
 */
const triggerDistance = 72;
/**
 * Cap on the halved value, reached after 192 px of travel.
 */
const maxPull = 96;

/**
 * Reads the offset of the nearest ancestor whose overflow-y is auto or scroll, such as PageFrame's
 * column, and falls back to the document when there is none.
 */
function scrollParentTop(element: HTMLElement | null): number {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node.scrollTop;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // An undefined start disarms the whole gesture: the moves return early and `pull` stays 0, so
    // the release does nothing.
    start.current = !refreshing && scrollParentTop(root.current) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    // Moving up first means a scroll, not a pull.
    if (distance < 0 && pull === 0) start.current = undefined;
    // Halved so the content lags behind the finger: 80 px gives 40, and an upward move gives 0.
    setPull(Math.max(0, Math.min(maxPull, distance / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // 80 px of travel passes with 40, while 60 px stops here with 30.
    if (pulled < triggerDistance / 2 || refreshing) return;
    setRefreshing(true);
    // The spinner goes away whether the refresh resolves or rejects, and the next pull can arm
    // again.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box ref={root} data-testid="pull-to-refresh" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {(pull > 0 || refreshing) && (
        <Box sx={{ height: refreshing ? 48 : pull, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
          <CircularProgress size={24} color="secondary" aria-hidden variant={refreshing ? "indeterminate" : "determinate"} value={Math.min(100, (pull / (triggerDistance / 2)) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
