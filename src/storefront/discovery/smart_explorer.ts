// The smart explorer's pick and its steps, kept in the scent cards page's state.
import type { ScentCard } from "./scent_profile";

/** Both keys, else the occasion alone, else the first card; keys compare as exact texts. */
export function pickExplorerMatch(cards: readonly ScentCard[], occasion: string, accord: string): ScentCard | undefined {
  return (
    cards.find((card) => card.profile.occasionKey === occasion && card.profile.accordKey === accord) ??
    cards.find((card) => card.profile.occasionKey === occasion) ??
    cards[0]
  );
}

export interface ExplorerState {
  /** 0 first question, 1 second question, 2 result. */
  readonly explorerStep: number;
  readonly explorerOccasion: string | undefined;
  readonly explorerAccord: string | undefined;
  readonly explorerResult: ScentCard | undefined;
}

export const explorerStart: ExplorerState = Object.freeze({
  explorerStep: 0,
  explorerOccasion: undefined,
  explorerAccord: undefined,
  explorerResult: undefined,
});

/** Step 0 takes the occasion; any other step takes the accord and picks. */
export function answerExplorer(state: ExplorerState, cards: readonly ScentCard[], step: number, key: string): ExplorerState {
  if (step === 0) return { ...state, explorerOccasion: key, explorerStep: 1 };
  return { ...state, explorerAccord: key, explorerStep: 2, explorerResult: pickExplorerMatch(cards, state.explorerOccasion ?? "", key) };
}

export function explorerOrderMessage(card: ScentCard): string {
  return `مرحباً دار نوفاري، أود طلب ${card.product.nameAr} بناءً على توصية المستكشف الذكي.`;
}
