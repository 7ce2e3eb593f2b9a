import { services } from "../velmora";
import type { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import { type FontDescription, type FontFaceRecord, isFontDescription, type RawUrl } from "./manifestTypes";
import { dataKey, isDebugMode } from "./peers";
import { VirtualResource } from "./VirtualResource";

export function testSoundsSetting(): unknown {
  const key = dataKey("TEST_SOUNDS");
  return key === undefined ? undefined : services().dataLoader?.load(key);
}

// A file of a bundle: a path text (empty for the keys of virtual bundles) or a font description.
export class VirtualUrl extends VirtualResource {
  url = "";
  type?: "font";
  name?: string;
  srcs?: string[];
  faces?: FontFaceRecord[];
  weight?: string;

  constructor(bundleName: string, key: string, value: RawUrl) {
    super(bundleName, key);
    if (isFontDescription(value)) {
      this.type = value.type;
      this.name = value.name;
      this.srcs = value.srcs;
      this.faces = value.faces;
      this.weight = value.weight;
    } else {
      this.url = value;
    }
  }

  protected override tableOf(bundle: Bundle): Record<string, VirtualResource> {
    return bundle.urls;
  }

  isFont(): boolean {
    return this.type !== undefined;
  }

  // A font with its files, and of its faces those a language needs; none for a font of the platform's own.
  fontFor(language: string | undefined): FontDescription | undefined {
    if (!this.name) return undefined;
    const faces = this.faces?.filter((face) => !face.languages || face.languages.includes(language ?? ""));
    if (!faces?.length && !this.srcs?.length) return undefined;
    return { type: "font", name: this.name, srcs: this.srcs ?? [], faces, weight: this.weight };
  }

  // A font description is handed to the engine's loader as it is.
  getUrl(): string | VirtualUrl {
    if (this.type) return this;
    const bundle = bundles[this.bundleName];
    if (bundle?.meta.external && bundle.externalStaticUrl && this.isImage()) return bundle.externalStaticUrl + this.url;
    return this.url;
  }

  isSound(): boolean {
    return typeof this.url === "string" && (this.url.includes("/sfx/") || this.url.endsWith(".mp3"));
  }

  isImage(): boolean {
    return typeof this.url === "string" && /\.(png|jpg)$/.test(this.url);
  }

  isImportant(): boolean {
    const important = bundles[this.bundleName]?.important;
    if (important?.[this.key]) return true;
    return isDebugMode() && testSoundsSetting() === "wait_all";
  }
}
