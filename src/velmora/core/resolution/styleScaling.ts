import { isPlainRecord } from "../kits/records";
import { selectBundleResources } from "../resources/resolutionPlaceholder";
import { VirtualResource } from "../resources/VirtualResource";
import { services, velmora } from "../velmora";
import { getResolutionScale } from "./resolutionScale";

// Keys whose values keep their authored form whatever the resolution.
export const stableKeys = [
  "SKIP_RESOLUTION",
  "descent",
  "verticalAlignment",
  "opacity",
  "scale9",
  "parent",
  "scale",
  "minScale",
  "maxScale",
  "rotation",
  "baseScale",
  "zoomScale",
  "mobileScale",
  "innerScale",
  "squareScale",
  "verticalScale",
  "zoom",
  "scaleX",
  "scaleY",
  "anchorX",
  "anchorY",
  "zIndex",
  "zOrder",
  "SIDEBAR_WIDTH",
  "MIN_SIDEBAR_X",
  "duration",
  "delay",
  "idleDelay",
  "type",
  "hideDirection",
  "number",
  "dialogueStages",
  "skew",
  "anchor",
  "factorX",
  "factorY",
  "smallMargin",
  "threshold",
  "timeScale",
  "timeout",
  "fadeIn",
  "columns",
  "align",
  "patternSize",
  "tilesInRow",
  "windowPadding",
  "spaceRequired",
  "visibleResolutionModes",
];

const STABLE = new Set(stableKeys);

type Table = Record<string, unknown>;

// A colour is a record of exactly the four channels; its values are no lengths.
function isStyleColor(value: unknown): boolean {
  if (!isPlainRecord(value)) {
    return false;
  }
  const keys = Object.keys(value);
  return (
    keys.length === 4 &&
    typeof value.r === "number" &&
    typeof value.g === "number" &&
    typeof value.b === "number" &&
    typeof value.a === "number"
  );
}

function isRecord(value: unknown): value is Table {
  return typeof value === "object" && value !== null;
}

// Sprite frames share the virtual resources' base.
function isVirtualResource(value: unknown): boolean {
  return value instanceof VirtualResource;
}

export function needUpdateSizes(_container: unknown, key: string, value: unknown): boolean {
  if (isStyleColor(value) || isVirtualResource(value)) {
    return false;
  }
  if (key === "direction" && !isRecord(value)) {
    return false;
  }
  return !STABLE.has(key);
}

// The tutorials' force table, scaled with the styles; the tutorials' install fills it.
export const scaledForces: { table?: () => unknown } = {};

interface ForceEntry {
  style?: unknown;
  finger?: unknown;
}

// Multiplies the lengths a record holds in place, each record once however often it is shared.
function lengthScaler(scale: number): (record: Table | unknown[]) => void {
  const visited = new Set<object>();
  const visit = (record: Table | unknown[]): void => {
    if (visited.has(record)) {
      return;
    }
    visited.add(record);
    const inArray = Array.isArray(record);
    const table = record as Table;
    for (const key of Object.keys(table)) {
      const value = table[key];
      if (typeof value === "number") {
        if (!inArray && needUpdateSizes(table, key, value)) {
          table[key] = Math.round(value * scale);
        }
      } else if (isRecord(value) && needUpdateSizes(table, key, value)) {
        visit(value);
      }
    }
  };
  return visit;
}

// The game's style tables, one read for the three passes over them.
function styleTables(): typeof velmora.styles {
  return velmora.styles;
}

// A style record made after the styles were scaled (by an area that arrives later), scaled as they were;
// before that it is left for the scaling to come.
export function scaledAsStyles<T extends object>(record: T): T {
  if (styleTables()?.isUpdated) {
    lengthScaler(getResolutionScale())(record as Table);
  }
  return record;
}

// Scales every style length once per page: records are visited once however often they are shared.
export function updateSizes(scale: number): void {
  const styles = styleTables();
  if (styles.isUpdated) {
    return;
  }
  const visit = lengthScaler(scale);
  visit(styles);
  const fonts = velmora.config?.fonts;
  if (fonts) {
    for (const font of fonts) {
      font.originalSize = String(font.size);
    }
    visit(fonts);
  }
  const forces = scaledForces.table?.() ?? (globalThis as { Forces?: Record<string, ForceEntry> }).Forces;
  // The tutorials' table is their class, its entries static fields.
  if (isRecord(forces) || typeof forces === "function") {
    for (const entry of Object.values(forces)) {
      if (!isRecord(entry)) {
        continue;
      }
      if (isRecord(entry.style)) {
        visit(entry.style);
      }
      if (isRecord(entry.finger)) {
        visit(entry.finger);
      }
    }
  }
  styles.isUpdated = true;
}

const PLACEHOLDER = "/%r/";

// Points every first folder placeholder of a record's keys and texts at the chosen resolution.
export function resolveFolders(record: Table | unknown[], name: string, deep: boolean, seen = new Set<object>()): void {
  if (seen.has(record)) {
    return;
  }
  seen.add(record);
  const folder = `/${name}/`;
  const table = record as Table;
  if (!Array.isArray(record)) {
    for (const key of Object.keys(table)) {
      if (key.includes(PLACEHOLDER)) {
        const value = table[key];
        delete table[key];
        table[key.replace(PLACEHOLDER, folder)] = value;
      }
    }
  }
  for (const key of Object.keys(table)) {
    const value = table[key];
    if (typeof value === "string") {
      if (value.includes(PLACEHOLDER)) {
        table[key] = value.replace(PLACEHOLDER, folder);
      }
    } else if (deep && isRecord(value) && !isStyleColor(value)) {
      resolveFolders(value, name, deep, seen);
    }
  }
}

export function selectSkinResources(name: string): void {
  const bundles = globalThis.bundles;
  if (bundles) {
    selectBundleResources(name, bundles);
  }
  for (const table of Object.values(styleTables())) {
    if (isRecord(table)) {
      resolveFolders(table, name, true);
    }
  }
  const persons = services().persons;
  const data = persons?.getData?.();
  if (isRecord(data)) {
    resolveFolders(data, name, true);
  }
}
