// The test switch of the advisor chat: answers the app must survive, and a turn
// held past the app's 60-second time-out.
import type { FastifyReply } from "fastify";

export const advisorModes = ["ok", "status404", "status429", "status500_blank", "blank_reply", "not_json", "long_reply", "hang"] as const;
export type AdvisorMode = (typeof advisorModes)[number];

export const heldAnswerMs = 65_000;
const longReplyLength = 2500;

export interface AdvisorSwitch {
  mode: AdvisorMode;
  /** Releases the turns held in "hang" mode. */
  held: Set<() => void>;
}

export const newAdvisorSwitch = (): AdvisorSwitch => ({ mode: "ok", held: new Set() });

/** The turns a switch holds: the advisor's, and the research switch's. */
interface HeldTurns {
  held: Set<() => void>;
}

/** Answers the held turns now, as a reset or a shutdown does. */
export function releaseHeldTurns(s: HeldTurns): void {
  for (const release of [...s.held]) release();
}

/** Waits until the held time (the advisor's 65 s when none is given) has passed or the turn is released. */
export function holdTurn(s: HeldTurns, ms = heldAnswerMs): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      s.held.delete(release);
      resolve();
    };
    const timer = setTimeout(release, ms);
    timer.unref();
    s.held.add(release);
  });
}

/** A reply of 2,500 characters built from whole sentences. */
export function longReply(): string {
  const sentence = "عطور دار نوفاري تُصنع بعناية لتدوم معك طوال اليوم. ";
  return sentence.repeat(Math.ceil(longReplyLength / sentence.length)).slice(0, longReplyLength);
}

const switchedAnswers: Partial<Record<AdvisorMode, { status: number; body: () => unknown }>> = {
  status404: { status: 404, body: () => ({ message: "محادثة العملاء غير متاحة على هذا الخادم." }) },
  status429: { status: 429, body: () => ({ message: "رسائل كثيرة خلال وقت قصير، حاول بعد قليل." }) },
  status500_blank: { status: 500, body: () => ({ message: "   " }) },
  blank_reply: { status: 200, body: () => ({ reply: "   " }) },
  // Cut off mid-way: a JSON content type with a body that is not JSON.
  not_json: { status: 200, body: () => '{"reply": "عطر' },
  long_reply: { status: 200, body: () => ({ reply: longReply() }) },
};

/** Sends the switched answer, or returns false when the turn goes on as usual. */
export async function sendSwitchedAnswer(mode: AdvisorMode, reply: FastifyReply): Promise<boolean> {
  const answer = switchedAnswers[mode];
  if (!answer) return false;
  await reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body());
  return true;
}
