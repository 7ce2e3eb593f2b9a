export interface UserAgent {
  browser: string;
  version: string;
}

// Browsers by the token that names them, most specific first: Chromium-based browsers also say "Chrome"
// and "Safari", and Chrome also says "Safari".
const BROWSERS: readonly [string, RegExp][] = [
  ["Edge", /\bEdg(?:e|A|iOS)?\/(\d+)/],
  ["Opera", /\b(?:OPR|Opera)\/(\d+)/],
  ["Samsung Internet", /\bSamsungBrowser\/(\d+)/],
  ["Yandex", /\bYaBrowser\/(\d+)/],
  ["Firefox", /\b(?:Firefox|FxiOS)\/(\d+)/],
  ["Chrome", /\b(?:Chrome|CriOS)\/(\d+)/],
  ["Safari", /\bVersion\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//],
];

// The browser's name and major version from a user-agent text.
export function parseUserAgent(text: string): UserAgent {
  for (const [browser, pattern] of BROWSERS) {
    const match = pattern.exec(text);
    if (match) return { browser, version: match[1] };
  }
  return { browser: "unknown", version: "" };
}
