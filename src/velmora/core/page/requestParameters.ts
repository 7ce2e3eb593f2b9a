export type Parameters = Record<string, string>;

function pageQuery(): string {
  return typeof location !== "undefined" ? location.search : "";
}

// Key-value pairs of a query or hash text (default the page's query). Unless raw, "+" is a blank and
// percent-escapes are decoded; a value that does not decode stays as it is.
export function getRequestParameters(text?: string, raw = false): Parameters {
  const source = text ?? pageQuery();
  const result: Parameters = {};
  if (!source) return result;
  const body = source.startsWith("?") || source.startsWith("#") ? source.slice(1) : source;
  if (!body) return result;
  for (const pair of body.split("&")) {
    const [key = "", value = ""] = pair.split("=");
    let decoded = value;
    if (!raw) {
      decoded = value.replace(/\+/g, " ");
      try {
        decoded = decodeURIComponent(decoded);
      } catch {
        // Page addresses carry session keys and tokens: the line names the parameter, not its value.
        console.log(`getRequestParameters decodeURIComponent - ${key}`);
        decoded = value;
      }
    }
    result[key] = decoded;
  }
  return result;
}

// The address with each pair set as a query parameter, replacing one of the same name.
export function addSearchParams(address: string, values: Record<string, unknown>): string {
  const url = new URL(address, typeof location !== "undefined" ? location.href : undefined);
  for (const [key, value] of Object.entries(values)) url.searchParams.set(key, String(value));
  return url.toString();
}

// Pairs joined by "&", values percent-encoded so that no value can add or split a pair.
export function toUrlHash(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ""))}`)
    .join("&");
}

// Merges the pairs into the page's query and writes it back, which reloads the page.
export function setRequestParameters(values: Record<string, unknown>): void {
  if (typeof location === "undefined") return;
  const merged: Record<string, unknown> = { ...getRequestParameters(), ...values };
  location.search = toUrlHash(merged);
}

// Sets each pair in the page's hash parameters; an absent value removes the key.
export function setUrlHash(values: Record<string, unknown>): void {
  if (typeof location === "undefined") return;
  const current: Record<string, unknown> = getRequestParameters(location.hash);
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) delete current[key];
    else current[key] = value;
  }
  location.hash = toUrlHash(current);
}
