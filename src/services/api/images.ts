// Product pictures as bytes, for sharing them with a perfume's link.
import { anonymousHeaders, type ApiConnection } from "./connection";

const imageDownloadTimeoutMs = 10_000;

/** The image when the server answers 200 with a body; nothing on any failure. */
export async function downloadImageBytes(connection: ApiConnection, address: string): Promise<Uint8Array | undefined> {
  try {
    const response = await connection.send({ method: "GET", path: address, policy: anonymousHeaders, timeoutMs: imageDownloadTimeoutMs });
    return response.status === 200 && response.body.length > 0 ? response.body : undefined;
  } catch {
    return undefined;
  }
}
