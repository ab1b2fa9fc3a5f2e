// A tooltip for the first screen's buttons: a hover, a keyboard focus or a held
// press shows the text. MUI's own brings a positioning engine into the first
// screen's script for a few words, so this one places itself.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { createPortal } from "react-dom";

const holdMs = 500;
const shownAfterTouchMs = 1500;
const viewportMargin = 8;
/** The landmark elements; the theme's pop-ups also take a labelled section. */
export const landmarks = "main, nav, header, footer, aside";

interface Place {
  top: number;
  left: number;
  /** Its button's landmark, so that a screen reader finds the text where the button is. */
  host: Element;
}

/** `children` must carry its own accessible name; the text here is only drawn. */
export function AppTooltip({ title, children }: { title: string; children: ReactElement }) {
  const anchorWrapper = useRef<HTMLSpanElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [place, setPlace] = useState<Place | undefined>(undefined);

  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clearTimer, []);

  const show = () => {
    const anchor = anchorWrapper.current;
    const rect = anchor?.firstElementChild?.getBoundingClientRect();
    if (anchor && rect) setPlace({ top: rect.bottom + 6, left: rect.left + rect.width / 2, host: anchor.closest(landmarks) ?? document.body });
  };
  const hide = () => {
    clearTimer();
    setPlace(undefined);
  };

  // Kept inside the screen once its width is known, before it is painted.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (!place || !element) return;
    const width = element.offsetWidth;
    const left = Math.min(Math.max(place.left - width / 2, viewportMargin), window.innerWidth - width - viewportMargin);
    element.style.left = `${left}px`;
  }, [place]);

  // No box of its own, so the button lays out as if unwrapped; the events bubble up to it.
  return (
    <span
      ref={anchorWrapper}
      style={{ display: "contents" }}
      onMouseEnter={show}
      onMouseLeave={hide}
      onFocus={(event) => {
        if ((event.target as HTMLElement).matches?.(":focus-visible")) show();
      }}
      onBlur={hide}
      onTouchStart={() => {
        clearTimer();
        timer.current = setTimeout(show, holdMs);
      }}
      onTouchEnd={() => {
        clearTimer();
        if (place) timer.current = setTimeout(hide, shownAfterTouchMs);
      }}
    >
      {children}
      {place &&
        createPortal(
          <div
            ref={bubble}
            role="tooltip"
            dir="rtl"
            style={{
              position: "fixed",
              top: place.top,
              left: place.left,
              zIndex: 1500,
              pointerEvents: "none",
              padding: "4px 8px",
              borderRadius: 4,
              background: "rgba(97, 97, 97, 0.92)",
              color: "#FFFFFF",
              fontFamily: "Tajawal, sans-serif",
              fontSize: 11,
              fontWeight: 500,
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </div>,
          place.host,
        )}
    </span>
  );
}
