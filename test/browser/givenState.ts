// Stored state given to a player past the opening before the page loads (a test's set-up, not a step of
// play): units on the saved board and fields of the saved user. It runs in the page, once per tab, and keeps
// the store's checksum true.
export interface GivenState {
  units: Record<string, { code: string; stage: number }>;
  user: Record<string, unknown>;
  // Fields merged into the stored records whose keys end so ("_lives": the energy).
  records?: Record<string, Record<string, unknown>>;
  // Entries added to the stored lists whose keys end so ("_forces": the forced hints already shown).
  lists?: Record<string, unknown[]>;
  // Records stored whole under the player's key with this ending, in place of what is there.
  newRecords?: Record<string, unknown>;
  // The tab's mark of a given state ("given"): a state given under another mark comes on top of the first, on
  // the next load after its script was added.
  once?: string;
}

export function giveState(arg: GivenState): void {
  // Only the game's own page (the blank page a reload passes through has no storage).
  if (!location.protocol.startsWith("http")) return;
  // The store's checksum is the XOR of every stored value's text hash.
  const hash = (text: string | null) => {
    if (text === null) return 0;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = ((h | 0) << 5) - h + text.charCodeAt(i);
    return h;
  };
  const keys = Object.keys(localStorage);
  const checksumKey = keys.find((key) => key.endsWith("_checksum"));
  let checksum = Number(checksumKey ? localStorage.getItem(checksumKey) : 0);
  const rewrite = (key: string | undefined, change: (value: Record<string, unknown>) => void) => {
    if (!key) return;
    const old = localStorage.getItem(key);
    const value = JSON.parse(old ?? "{}") as Record<string, unknown>;
    change(value);
    const text = JSON.stringify(value);
    localStorage.setItem(key, text);
    checksum = (checksum ^ hash(old) ^ hash(text)) | 0;
  };
  const mark = arg.once ?? "given";
  if (sessionStorage.getItem(mark)) return;
  sessionStorage.setItem(mark, "1");
  rewrite(
    keys.find((key) => key.endsWith("_map2d")),
    (cells) => Object.assign(cells, arg.units),
  );
  rewrite(
    keys.find((key) => /:[a-z]+$/.test(key) && localStorage.getItem(key)?.includes('"level"')),
    (user) => Object.assign(user, arg.user),
  );
  for (const [suffix, fields] of Object.entries(arg.records ?? {})) {
    for (const key of keys.filter((name) => name.endsWith(suffix)))
      rewrite(key, (record) => Object.assign(record, fields));
  }
  const prefix = checksumKey?.slice(0, -"_checksum".length);
  // A player past the opening has seen the daily tasks' toolbar hint (force 10) and the expedition packs' side-bar
  // hints (43, 44): their fingers would hold the focus of every test that does not tap them away.
  const seen = [10, 43, 44];
  const lists: Record<string, unknown[]> = { ...arg.lists, _forces: [...(arg.lists?._forces ?? []), ...seen] };
  for (const [suffix, entries] of Object.entries(lists)) {
    if (prefix === undefined) continue;
    const key = prefix + suffix;
    const old = localStorage.getItem(key);
    const list = JSON.parse(old ?? "[]") as unknown[];
    const text = JSON.stringify([...list, ...entries.filter((entry) => !list.includes(entry))]);
    localStorage.setItem(key, text);
    checksum = (checksum ^ hash(old) ^ hash(text)) | 0;
  }
  // Nor does the starter pack's window open by itself over every test: the pack waits out its day after the
  // last one was bought. A test of the pack gives its own offers record.
  const minutes = Math.round((Date.now() - Date.UTC(2020, 0, 1)) / 60_000);
  // A player past the opening holds this season's stickers book: its season change would open its windows by
  // itself in every test that does not close them.
  const now = new Date();
  const book = {
    season: `${now.getFullYear()}_${Math.floor(now.getMonth() / 2)}`,
    collections: [],
    points: 0,
    jokers: 0,
  };
  const records: Record<string, unknown> = {
    _offers_data: { 28: { f: minutes } },
    _stickers_book_info: book,
    ...arg.newRecords,
  };
  for (const [suffix, value] of Object.entries(records)) {
    if (prefix === undefined) continue;
    const key = prefix + suffix;
    const old = localStorage.getItem(key);
    const text = JSON.stringify(value);
    localStorage.setItem(key, text);
    checksum = (checksum ^ hash(old) ^ hash(text)) | 0;
  }
  if (checksumKey) localStorage.setItem(checksumKey, JSON.stringify(checksum));
}

// Today's daily tasks as the store keeps them, each [type, goal, its data], none begun.
export function storedDailyTasks(tasks: [number, number, Record<string, unknown>?][]): Record<string, unknown> {
  return {
    // Loading lowers a day start later than today's to today's.
    whenStart: Date.now(),
    tasks: tasks.map(([type, goal, data]) => ({ type, goal, progress: 0, collected: false, data: data ?? {} })),
  };
}
