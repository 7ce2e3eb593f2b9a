import { connectorOf } from "../../core/page/pageGlobals";

// Session keys come from the server and go into request paths: only plain keys are taken.
const PLAIN_KEY = /^[A-Za-z0-9_-]{1,128}$/;

export const NO_SESSION = "a";

export function isPlainSessionKey(value: unknown): value is string {
  return typeof value === "string" && PLAIN_KEY.test(value);
}

export function platformUserId(): string {
  return String(connectorOf()?.platform?.getUserID?.() ?? "");
}

export function accessToken(): string | undefined {
  const token = connectorOf()?.platform?.getAccessToken?.();
  return token ? String(token) : undefined;
}

// "/" + kind + "/" + user id + "/" + each further part, every part URI-encoded.
export function syncPath(kind: string, ...parts: string[]): string {
  return syncPathOf(platformUserId(), kind, ...parts);
}

// The same path for a given account (one the connector no longer has as its user id).
export function syncPathOf(userId: string, kind: string, ...parts: string[]): string {
  const encoded = [userId, ...parts].map((part) => encodeURIComponent(part));
  return `/${kind}/${encoded.join("/")}`;
}
