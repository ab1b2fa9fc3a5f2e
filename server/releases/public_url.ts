// NUVARI_PUBLIC_URL: the https address the server's links (the app download) are made on.

/** Scheme and host (and port), no trailing "/"; refuses anything but a bare https origin. */
export function publicUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.NUVARI_PUBLIC_URL?.trim();
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== "https:" || url.host === "" || url.origin !== text.replace(/\/$/, "")) {
    throw new Error(`NUVARI_PUBLIC_URL must be an https address with a host and nothing after it, not "${text}".`);
  }
  return url.origin;
}
