import type { Share, ShareOutcome, ShareRequest } from "./share";

/** Tests: records every request; `respond` decides what the platform says. */
export class MemoryShare implements Share {
  readonly requests: ShareRequest[] = [];
  respond: (request: ShareRequest) => ShareOutcome | Error | Promise<ShareOutcome> = () => "shared";

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    const answer = await this.respond(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
