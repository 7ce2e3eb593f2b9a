// What the game's and the connector's JSON clients share: where a path goes, how a finished answer is
// read, and the failure text of an error page. Each client keeps its own transport and reports.

// A path that is a full address, or the page's own proxy, is sent as it is; any other goes after the
// client's server address.
export function isFullAddress(path: string, fullPath?: boolean): boolean {
  return path.startsWith("http") || path.startsWith("/.proxy/") || !!fullPath;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

// The first line of an error page: servers put their reason there.
export function firstLine(text: string): string {
  return text.split(/\r\n|\r|\n/)[0].trim();
}

export type AnswerReading = { ok: true; answer: unknown } | { ok: false; message: string };

// A successful answer's body: empty text stays text, anything else must be JSON.
export function readAnswer(text: string): AnswerReading {
  if (text === "") return { ok: true, answer: text };
  try {
    return { ok: true, answer: JSON.parse(text) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
