import { velmora } from "../../../core/velmora";
import type { LocationMeta } from "../LocationMeta";
import type { Meta } from "../Meta";
import { FarmAdapter } from "./FarmAdapter";
import { HoseAdapter } from "./HoseAdapter";
import { MergeMetaAdapter } from "./MergeMetaAdapter";
import { ShortMetaAdapter } from "./ShortMetaAdapter";
import { SimpleAdapter } from "./SimpleAdapter";

// Where a project keeps its progress besides the meta record, and how it migrates older forms.
export interface MetaAdapter {
  load(): void;
  save(silent?: boolean): void;
  updateInfo(record: unknown): void;
  getInfo(): unknown;
  onStartLocation?(meta: LocationMeta): void;
  onFinishLocation?(meta: LocationMeta): void;
}

type AdapterClass = new (meta: Meta) => MetaAdapter;

const BY_PROJECT: Record<string, AdapterClass> = {};
const KINDS: [AdapterClass, string[]][] = [
  [
    SimpleAdapter,
    [
      "quenzabar",
      "ombrevash",
      "torvashel",
      "plovendra",
      "wyndlepash",
      "kestrahn",
      "nimbrecht",
      "tessavorn",
      "farrowyn",
      "cragnolet",
      "lumbrisk",
    ],
  ],
  [HoseAdapter, ["sorvekin", "pelicrast"]],
  [ShortMetaAdapter, ["zolthane", "mireskal"]],
  [MergeMetaAdapter, ["drubanek", "quorvel", "brambletor", "tinkerhold", "dunmoreth"]],
  [FarmAdapter, ["ostrevan"]],
];
for (const [Adapter, projects] of KINDS) for (const project of projects) BY_PROJECT[project] = Adapter;

// The adapter of the configured project, or none: then the meta record alone is the progress.
export function createAdapter(meta: Meta): MetaAdapter | undefined {
  const Adapter = Object.hasOwn(BY_PROJECT, velmora.config.name) ? BY_PROJECT[velmora.config.name] : undefined;
  return Adapter ? new Adapter(meta) : undefined;
}
