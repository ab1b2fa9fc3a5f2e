// The open event streams of the push provider, by token. Each is a raw
// response that Fastify has handed over; closing the server ends them all.
import type { ServerResponse } from "node:http";

export const heartbeatMs = 15_000;
export const maxStreamsPerToken = 4;

interface OpenStream {
  res: ServerResponse;
  heartbeat: NodeJS.Timeout;
}

export class PushStreams {
  private readonly byToken = new Map<string, Set<OpenStream>>();

  count(token: string): number {
    return this.byToken.get(token)?.size ?? 0;
  }

  tokens(): string[] {
    return [...this.byToken.keys()];
  }

  /** Takes over the response as an event stream; it leaves the set when either side closes it. */
  open(token: string, res: ServerResponse, first: readonly { id: number; data: string }[]): void {
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    // A comment at once, so the headers leave now and not with the first message.
    res.write(": open\n\n");
    for (const event of first) res.write(eventText(event.id, event.data));
    const stream: OpenStream = {
      res,
      heartbeat: setInterval(() => res.write(": heartbeat\n\n"), heartbeatMs).unref(),
    };
    let set = this.byToken.get(token);
    if (!set) this.byToken.set(token, (set = new Set()));
    set.add(stream);
    const leave = () => {
      clearInterval(stream.heartbeat);
      set.delete(stream);
      if (set.size === 0 && this.byToken.get(token) === set) this.byToken.delete(token);
    };
    res.once("close", leave);
  }

  /** Writes the event to every open stream of the token; answers how many. */
  send(token: string, id: number, data: string): number {
    const set = this.byToken.get(token);
    if (!set) return 0;
    for (const stream of set) stream.res.write(eventText(id, data));
    return set.size;
  }

  closeAll(): void {
    for (const set of this.byToken.values()) {
      for (const stream of set) {
        clearInterval(stream.heartbeat);
        stream.res.end();
      }
    }
    this.byToken.clear();
  }
}

function eventText(id: number, data: string): string {
  return `id: ${id}\ndata: ${data}\n\n`;
}
