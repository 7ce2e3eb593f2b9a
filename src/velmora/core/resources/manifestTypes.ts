// Shapes of the compact resource manifest as the resource build writes it.

// A face of a font: its file, the characters it draws (a CSS unicode-range), and the languages that need it
// (none: every language).
export interface FontFaceRecord {
  srcs: string[];
  range: string;
  languages?: string[];
}

export interface FontDescription {
  type: "font";
  name: string;
  srcs: string[];
  faces?: FontFaceRecord[];
  // the weight its files are drawn at ("700"), which its labels ask for
  weight?: string;
}

export interface InlineJson {
  inline: true;
  data: string;
}

export interface BundleMeta {
  external?: boolean;
  lazy?: string[] | Record<string, true>;
  sizes?: Record<string, { width: number; height: number }>;
  anchors?: Record<string, { x: number; y: number }>;
  units?: string;
  tiles?: string;
  mapSize?: { width: number; height: number };
  levelsAmount?: number;
  location?: string;
  [key: string]: unknown;
}

export type RawUrl = string | FontDescription;
export type RawJson = string | InlineJson;
export type NameList = string[] | string;

export interface RawBundle {
  urls?: Record<string, RawUrl>;
  jsons?: Record<string, RawJson>;
  frames?: Record<string, string>;
  virtual?: boolean;
  injectTo?: NameList;
  frameIds?: NameList;
  jsonIds?: NameList;
  soundIds?: NameList;
  unpackedIds?: NameList;
  important?: string[] | Record<string, true>;
  meta?: BundleMeta;
  originalPaths?: Record<string, string>;
  debugLocalizationMapping?: Record<string, string[]>;
  [key: string]: unknown;
}

// The tables only the debug tools read, which the game script fetches in debug mode (manifestSources.ts).
export interface SourceTables {
  originalPaths?: Record<string, string>;
  debugLocalizationMapping?: Record<string, string[]>;
}

export type ManifestSources = Record<string, SourceTables>;

export interface Resolution {
  scale: number;
  id: string;
  height: number;
  webp: boolean;
}

export type Resolutions = Record<string, Resolution>;

// Files the build joined into one (the sounds): a file's name -> the joined file's name, start, end.
export type PackedFiles = Record<string, [file: string, start: number, end: number]>;

// Name lists that the copy inside the game script writes as one text of names separated by blanks.
export const NAME_LIST_KEYS = ["injectTo", "frameIds", "jsonIds", "soundIds", "unpackedIds"] as const;

export function isFontDescription(value: unknown): value is FontDescription {
  return typeof value === "object" && value !== null && (value as { type?: unknown }).type === "font";
}

export function isInlineJson(value: unknown): value is InlineJson {
  return typeof value === "object" && value !== null && (value as { inline?: unknown }).inline === true;
}
