// The legal texts shown in the game on platforms that keep them inside it, by platform source.
export const termsText: Record<string, string> = {
  default: [
    "Terms of Use",
    "1. Acceptance",
    "1.1. By playing Quillmere you accept these terms. If you do not accept them, do not play the game.",
    "1.2. The publisher may change these terms; the version shown in the game applies.",
    "2. The game",
    "2.1. The game and its content are licensed to you for personal, non-commercial play only.",
    "2.2. Virtual items and currencies have no value outside the game and cannot be exchanged for money.",
    "3. Conduct",
    "3.1. Do not cheat, exploit faults or disturb other players.",
    "3.2. The publisher may suspend an account that breaks these terms.",
    "4. Liability",
    "4.1. The game is provided as it is, without warranty of any kind.",
    "5. Contact",
    "5.1. Questions about these terms: support@quillmere.example.",
  ].join("\n"),
  wechat: [
    "使用条款",
    "1. 接受条款",
    "1.1. 玩 Quillmere 即表示您接受这些条款。",
    "2. 游戏",
    "2.1. 游戏及其内容仅供个人非商业用途。",
    "3. 联系方式",
    "3.1. support@quillmere.example",
  ].join("\n"),
};

/**
 * Keyed like `termsText`. Keep a `default` entry, since `legalText` falls back to it for every
 * source without a text of its own.
 */
export const privacyText: Record<string, string> = {
  default: [
    "Privacy Policy",
    "1. What we collect",
    "1.1. A player id, the game's progress and settings, and technical information about the device.",
    "1.2. Purchases made in the game, as the store reports them.",
    "2. Why",
    "2.1. To keep your progress, to run and improve the game and to answer support requests.",
    "3. Sharing",
    "3.1. Data is shared only with the services that run the game (store, hosting, analytics).",
    "4. Your rights",
    "4.1. You may ask for a copy of your data or delete your account from the About window.",
    "5. Contact",
    "5.1. privacy@quillmere.example",
  ].join("\n"),
  wechat: [
    "隐私政策",
    "1. 我们收集的信息",
    "1.1. 玩家编号、游戏进度和设置以及设备的技术信息。",
    "2. 联系方式",
    "2.1. privacy@quillmere.example",
  ].join("\n"),
};

/**
 * The source must match a key exactly. An undefined or unlisted source gets the `default` text,
 * and a table without one gives an empty string rather than undefined.
 */
export function legalText(table: Record<string, string>, source: string | undefined): string {
  return (source !== undefined ? table[source] : undefined) ?? table.default ?? "";
}

/**
 * A minimum, not a limit: a chunk closes with the line that brings it to this length, so it can
 * run over by nearly that whole line.
 */
const CHUNK = 1000;

// Cut at line breaks into chunks of at least 1000 code units; a line is never split.
export function splitTextIntoChunks(text: string): string[] {
  // Lines of 600 and 500 units make one chunk: 600 plus the break is 601, adding 500 gives 1101,
  // and the chunk is closed.
  const result: string[] = [];
  let chunk = "";
  for (const line of text.split("\n")) {
    chunk += line;
    if (chunk.length >= CHUNK) {
      // The break at the cut is dropped, so joining chunks with nothing between them would run two
      // lines together.
      result.push(chunk);
      chunk = "";
    } else {
      chunk += "\n";
    }
  }
  // The remainder may be shorter than CHUNK and ends with a line break. An empty text still yields
  // one chunk, a lone line break.
  if (chunk !== "") result.push(chunk);
  return result;
}
