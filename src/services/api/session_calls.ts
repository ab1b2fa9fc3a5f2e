// What the per-resource customer modules need of the customer's client.
import type { HttpBody, HttpMethod, HttpResponse } from "../../platform/http/transport";
import type { JsonObject } from "../../models/json_read";

export interface SessionCall {
  method: HttpMethod;
  path: string;
  json?: JsonObject | Record<string, unknown>;
  body?: HttpBody;
  jsonHeaders?: boolean;
  /** 20 seconds unless the call says otherwise. */
  timeoutMs?: number;
}

export interface SessionCalls {
  /** Sent with the session's headers, its cookies taken, the answer checked. */
  call(call: SessionCall): Promise<JsonObject>;
  /** The same without the answer check. */
  sendCall(call: SessionCall): Promise<HttpResponse>;
}
