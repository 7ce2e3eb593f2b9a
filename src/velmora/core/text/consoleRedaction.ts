// The host's console lines go into fault reports: e-mail addresses, tokens and ids are masked and the
// text is capped.
export const CONSOLE_TEXT_LIMIT = 2000;

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
// Compound names count too: "purchaseToken", "orderReceipt", "x-signature".
const KEYED_SECRET =
  /\b([A-Za-z_-]*(?:token|authorization|auth|password|secret|key|session|receipt|signature))(["']?\s*[:=]\s*["']?)([^\s"'&,;]+)/gi;
const BEARER = /\bBearer\s+[^\s"']+/gi;
const LONG_TOKEN = /\b[A-Za-z0-9_-]*(?:[0-9][A-Za-z_-]|[A-Za-z_-][0-9])[A-Za-z0-9_-]*\b/g;
const LONG_NUMBER = /\b\d{6,}\b/g;

export function redactConsole(text: string): string {
  let result = text
    .replace(EMAIL, "<email>")
    .replace(BEARER, "Bearer <token>")
    .replace(KEYED_SECRET, (_match, name: string, glue: string) => `${name}${glue}<secret>`)
    .replace(LONG_TOKEN, (word) => (word.length >= 16 ? "<token>" : word))
    .replace(LONG_NUMBER, "<id>");
  if (result.length > CONSOLE_TEXT_LIMIT) result = `${result.slice(0, CONSOLE_TEXT_LIMIT)}...`;
  return result;
}
