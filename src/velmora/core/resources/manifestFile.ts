import { engine } from "../page/pageGlobals";
import type { PackedFiles, RawBundle, Resolutions } from "./manifestTypes";

// The compact manifest as the page build ships it: a JSON file beside the packed resources, read before
// the game script installs anything (tools/res/vitePlugin.mjs).
export interface ManifestFile {
  bundles: Record<string, RawBundle>;
  resolutions: Resolutions;
  packedFiles: PackedFiles;
}

const ATTEMPTS = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function manifestOf(text: string | ArrayBuffer): ManifestFile {
  const data: unknown = JSON.parse(typeof text === "string" ? text : new TextDecoder().decode(text));
  if (!isRecord(data) || !isRecord(data.bundles) || !isRecord(data.resolutions)) {
    throw new Error("it holds no bundles and resolutions");
  }
  return {
    bundles: data.bundles as ManifestFile["bundles"],
    resolutions: data.resolutions as Resolutions,
    packedFiles: (isRecord(data.packedFiles) ? data.packedFiles : {}) as PackedFiles,
  };
}

// Reads the manifest through the engine's loader, asking again after a failed read; without it the game
// has nothing to show, so the last failure is raised with the file's name.
export async function readManifestFile(url: string): Promise<ManifestFile> {
  let failure: unknown;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    try {
      return manifestOf(await engine().loader.fileReader(url, "text"));
    } catch (error) {
      failure = error;
    }
  }
  const reason = failure instanceof Error ? failure.message : String(failure);
  throw new Error(`The resource manifest ${url} could not be read: ${reason}`);
}
