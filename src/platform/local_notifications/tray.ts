// The browser build's notifications when the page may not show the system's:
// cards over the page stack, newest first, each one button that reports its tap.

export interface TrayCard {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

const maxTrayCards = 3;
export const trayLabel = "تنبيهات دار نوفاري";
const styleId = "nv-tray-style";

// Above the app bars, drawers and the page stack (Material UI: 1100, 1200), below dialogs (1300).
const trayCss = `
.nv-tray {
  position: fixed;
  inset-inline: 0;
  top: 0;
  z-index: 1250;
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: calc(env(safe-area-inset-top, 0px) + 8px) 12px 0;
  pointer-events: none;
  font-family: Tajawal, sans-serif;
}
.nv-tray:empty { display: none; }
.nv-tray-card {
  pointer-events: auto;
  display: block;
  box-sizing: border-box;
  width: 100%;
  min-height: 64px;
  margin: 0;
  padding: 12px 16px;
  text-align: start;
  font: inherit;
  color: var(--nv-tray-fg);
  background-color: color-mix(in srgb, var(--nv-tray-fg) 7%, var(--nv-tray-bg));
  border: 1px solid color-mix(in srgb, var(--nv-tray-fg) 22%, transparent);
  border-inline-start: 4px solid #c9a45c;
  border-radius: 14px;
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.28);
  cursor: pointer;
}
.nv-tray-card:focus-visible { outline: 2px solid #c9a45c; outline-offset: 2px; }
.nv-tray-title { display: block; font-weight: 700; font-size: 1rem; line-height: 1.5; }
.nv-tray-body { display: block; font-size: 0.9rem; line-height: 1.6; opacity: 0.85; }
`;

// Latin letters and digits inside Arabic keep their own order.
const latinRun = /[A-Za-z0-9](?:[A-Za-z0-9\-_.:/+ ]*[A-Za-z0-9])?/g;

function appendIsolated(parent: HTMLElement, text: string): void {
  let last = 0;
  for (const match of text.matchAll(latinRun)) {
    const start = match.index;
    if (start > last) parent.append(text.slice(last, start));
    const bdi = document.createElement("bdi");
    bdi.dir = "ltr";
    bdi.textContent = match[0];
    parent.append(bdi);
    last = start + match[0].length;
  }
  if (last < text.length) parent.append(text.slice(last));
}

/**
 * At most `maxTrayCards` cards; a card shown again under its id replaces the old
 * one; a tap removes the card and hands its payload on. The colours are the
 * page's own, read from the body when a card is shown.
 */
export class InAppNotificationTray {
  private root: HTMLElement | undefined;
  private readonly cards: { card: TrayCard; element: HTMLButtonElement }[] = [];

  constructor(
    private readonly onTap: (card: TrayCard) => void,
    private readonly doc: Document = document,
  ) {}

  get shown(): readonly TrayCard[] {
    return this.cards.map((c) => c.card);
  }

  show(card: TrayCard): void {
    const root = this.ensureRoot();
    this.remove(card.id);
    const element = this.doc.createElement("button");
    element.type = "button";
    element.className = "nv-tray-card";
    const title = this.doc.createElement("span");
    title.className = "nv-tray-title";
    appendIsolated(title, card.title);
    element.append(title);
    if (card.body !== "") {
      const body = this.doc.createElement("span");
      body.className = "nv-tray-body";
      appendIsolated(body, card.body);
      element.append(body);
    }
    element.addEventListener("click", () => {
      this.remove(card.id);
      this.onTap(card);
    });
    this.cards.unshift({ card, element });
    root.prepend(element);
    while (this.cards.length > maxTrayCards) this.cards.pop()?.element.remove();
  }

  remove(id: number): void {
    const index = this.cards.findIndex((c) => c.card.id === id);
    if (index === -1) return;
    this.cards[index]!.element.remove();
    this.cards.splice(index, 1);
  }

  private ensureRoot(): HTMLElement {
    if (!this.doc.getElementById(styleId)) {
      const style = this.doc.createElement("style");
      style.id = styleId;
      style.textContent = trayCss;
      this.doc.head.append(style);
    }
    if (!this.root || !this.root.isConnected) {
      this.cards.length = 0;
      const root = this.doc.createElement("section");
      root.className = "nv-tray";
      root.dir = "rtl";
      root.lang = "ar";
      root.setAttribute("aria-label", trayLabel);
      root.setAttribute("aria-live", "polite");
      this.doc.body.append(root);
      this.root = root;
    }
    const body = this.doc.defaultView?.getComputedStyle(this.doc.body);
    const background = body?.backgroundColor ?? "";
    const transparent = background === "" || background === "transparent" || /^rgba\(.*,\s*0\)$/.test(background);
    this.root.style.setProperty("--nv-tray-bg", transparent ? "Canvas" : background);
    this.root.style.setProperty("--nv-tray-fg", body?.color || "CanvasText");
    return this.root;
  }
}
