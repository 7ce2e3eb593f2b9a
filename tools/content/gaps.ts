// The content check's rules: the references the game's tables and records make, and which of them point at
// nothing. Pure: the tables are read elsewhere (`collect.ts`) into a `Content`.

// family: a family code that is no family of the built table; placement: a unit a location's quests, lessons,
// recipes or shops wait for that its map never places nor anything there gives; fog: a gate on a fog block
// the location's board lacks; text: a key missing in English or in a configured language; resource: a
// picture, skeleton, sound, bundle or story the resource build lacks; calendar: a feature a table runs in that no
// record of the shipped feature calendar names.
export type Kind = "family" | "placement" | "fog" | "text" | "resource" | "calendar";

export const KINDS: readonly Kind[] = ["family", "placement", "fog", "text", "resource", "calendar"];

// A reference: what is named (`name`), on which location (`at`, "-" for none), and where it is named.
export interface Ref {
  kind: Kind;
  at: string;
  name: string;
  where: string;
}

export interface Board {
  // The fog blocks of its fog table.
  fogs: ReadonlySet<string>;
  // The regions of its map (a lesson's or a story's region is one of them or a fog block).
  regions: ReadonlySet<string>;
  // The family codes its map places, and its units as "code@stage".
  placed: ReadonlySet<string>;
  stages: ReadonlySet<string>;
}

export interface Content {
  // The family codes of the built table, with their types.
  families: ReadonlyMap<string, string>;
  // Location id → its board (absent: no map ships for it).
  boards: ReadonlyMap<string, Board>;
  // Family code → the family codes, "type:<type>" or "mission:<type>" entries, that it gives (its producers',
  // chests', fruits' prizes, its next unit, its resource, the mission its tree starts).
  gives: ReadonlyMap<string, ReadonlySet<string>>;
  // Location id → what its own tables give there whatever is on the board (orders' results, shop products,
  // planners, mines).
  givenAt: ReadonlyMap<string, ReadonlySet<string>>;
  // Location id → the families of that location (a "type:" entry is met by one of them).
  locationFamilies: ReadonlyMap<string, ReadonlySet<string>>;
  // The English texts by key, and the keys of every other configured language.
  english: ReadonlySet<string>;
  languages: ReadonlyMap<string, ReadonlySet<string>>;
  // Bundle name → the names its resources go by (frames, sounds, skeletons, jsons); a story is
  // "unitstories_<location>/<key>".
  resources: ReadonlyMap<string, ReadonlySet<string>>;
  // The features the shipped calendar's records name.
  calendar: ReadonlySet<string>;
  refs: readonly Ref[];
}

export interface Gap {
  // "<kind> <at> <name>", the key the allow-list names.
  id: string;
  kind: Kind;
  at: string;
  name: string;
  where: string[];
}

function gapId(kind: Kind, at: string, name: string): string {
  return `${kind} ${at} ${name}`;
}

// The family codes (and "type:" entries) reached on a location: what its map places and its tables give,
// then what those give in turn.
export function reachable(content: Content, location: string): Set<string> {
  const start = [...(content.boards.get(location)?.placed ?? []), ...(content.givenAt.get(location) ?? [])];
  const own = content.locationFamilies.get(location) ?? new Set<string>();
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const entry = queue.pop() ?? "";
    if (seen.has(entry)) continue;
    seen.add(entry);
    if (entry.startsWith("type:")) {
      const type = entry.slice(5);
      for (const code of own) if (content.families.get(code) === type) queue.push(code);
      continue;
    }
    const type = content.families.get(entry);
    if (type !== undefined) seen.add(`type:${type}`);
    for (const given of content.gives.get(entry) ?? []) queue.push(given);
  }
  return seen;
}

// Every reference that points at nothing, one gap per thing named, with every place that names it.
export function findGaps(content: Content): Gap[] {
  const gaps = new Map<string, Gap>();
  const reached = new Map<string, Set<string>>();
  const types = new Set(content.families.values());
  // A "mission:" entry names no family: a tree of that mission is waited for.
  const known = (name: string) => name.startsWith("mission:") || content.families.has(name);
  const add = (kind: Kind, at: string, name: string, where: string) => {
    const id = gapId(kind, at, name);
    const gap = gaps.get(id) ?? { id, kind, at, name, where: [] };
    if (!gap.where.includes(where)) gap.where.push(where);
    gaps.set(id, gap);
  };
  for (const ref of content.refs) {
    switch (ref.kind) {
      case "family": {
        const found = ref.name.startsWith("type:") ? types.has(ref.name.slice(5)) : content.families.has(ref.name);
        if (!found) add("family", ref.at, ref.name, ref.where);
        break;
      }
      case "placement": {
        // A unit of one stage ("code@stage") stands on the map itself.
        if (ref.name.includes("@")) {
          if (!content.boards.get(ref.at)?.stages.has(ref.name)) add("placement", ref.at, ref.name, ref.where);
          break;
        }
        // A family the table lacks is reported as such, not again as never placed.
        if (ref.name.startsWith("type:") ? !types.has(ref.name.slice(5)) : !known(ref.name)) break;
        let met = reached.get(ref.at);
        if (!met) reached.set(ref.at, (met = reachable(content, ref.at)));
        if (!met.has(ref.name)) add("placement", ref.at, ref.name, ref.where);
        break;
      }
      case "fog": {
        const board = content.boards.get(ref.at);
        if (!board?.fogs.has(ref.name) && !board?.regions.has(ref.name)) add("fog", ref.at, ref.name, ref.where);
        break;
      }
      case "text":
        if (!content.english.has(ref.name)) {
          add("text", "en", ref.name, ref.where);
          break;
        }
        for (const [language, keys] of content.languages) {
          if (!keys.has(ref.name)) add("text", language, ref.name, ref.where);
        }
        break;
      case "calendar":
        if (!content.calendar.has(ref.name)) add("calendar", ref.at, ref.name, ref.where);
        break;
      case "resource": {
        const [bundle = "", name] = ref.name.split("/");
        const names = content.resources.get(bundle);
        if (!names || (name !== undefined && !names.has(name))) add("resource", ref.at, ref.name, ref.where);
        break;
      }
    }
  }
  return [...gaps.values()].sort((a, b) => a.id.localeCompare(b.id));
}

// The allow-list: what this build is said to lack, each with its reason, and the gaps other work is filling
// now, each with where it is named. A "*" in an entry's gap id stands for any text, "{a,b}" for either word.
export interface AllowList {
  absent: { gap: string; reason: string }[];
  pending: { gap: string; where: string[] }[];
}

function matches(pattern: string, id: string): boolean {
  if (!/[*{]/.test(pattern)) return pattern === id;
  const source = pattern
    .split(/(\*|\{[^}]*\})/)
    .map((part) => {
      if (part === "*") return ".*";
      if (part.startsWith("{")) return `(?:${part.slice(1, -1).split(",").map(literal).join("|")})`;
      return literal(part);
    })
    .join("");
  return new RegExp(`^${source}$`).test(id);
}

function literal(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
}

export interface Verdict {
  // Gaps neither list names.
  unlisted: Gap[];
  // Entries of either list that match no gap any more.
  stale: { list: "absent" | "pending"; gap: string }[];
}

export function judge(gaps: readonly Gap[], allow: AllowList): Verdict {
  const entries = [
    ...allow.absent.map((entry) => ({ list: "absent" as const, gap: entry.gap })),
    ...allow.pending.map((entry) => ({ list: "pending" as const, gap: entry.gap })),
  ];
  const unlisted = gaps.filter((gap) => !entries.some((entry) => matches(entry.gap, gap.id)));
  const stale = entries.filter((entry) => !gaps.some((gap) => matches(entry.gap, gap.id)));
  return { unlisted, stale };
}

// The pending list as today's gaps make it: every gap the absent list does not name.
export function pendingOf(gaps: readonly Gap[], allow: AllowList): AllowList["pending"] {
  return gaps
    .filter((gap) => !allow.absent.some((entry) => matches(entry.gap, gap.id)))
    .map((gap) => ({ gap: gap.id, where: gap.where }));
}

export function formatVerdict(verdict: Verdict): string {
  const lines: string[] = [];
  if (verdict.unlisted.length > 0) {
    lines.push(`${verdict.unlisted.length} reference(s) point at nothing:`);
    for (const gap of verdict.unlisted) lines.push(`  ${gap.id}  (named by ${gap.where.join("; ")})`);
  }
  if (verdict.stale.length > 0) {
    lines.push(`${verdict.stale.length} allow-list entr(ies) match no gap any more (remove them):`);
    for (const entry of verdict.stale) lines.push(`  ${entry.list}: ${entry.gap}`);
  }
  return lines.join("\n");
}
