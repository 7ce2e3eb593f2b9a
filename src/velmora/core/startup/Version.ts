declare module "../velmora" {
  interface Velmora {
    Version: typeof Version;
  }
}

export type VersionPart = "major" | "minor" | "patch";

const FORM = /^\d+\.\d+\.\d+$/;

function isPresent(version: unknown): boolean {
  return version !== undefined && version !== null && version !== "";
}

function parts(version: string): number[] {
  return version.split(".").map((part) => Number.parseInt(part, 10));
}

// Version texts of three dot-separated whole numbers: major, minor and patch ("1.451.20").
// Stateless and free of other services, so tools outside the game can use it as well.
export const Version = {
  // Below 0 when a is older than b, 0 when equal, above 0 when newer. A missing side is older than a
  // present one; with equal common parts the longer text is newer (1.2 < 1.2.0). A part without
  // leading digits gives NaN, which callers see as neither older nor newer.
  compare(a: unknown, b: unknown): number {
    if (!isPresent(a) || !isPresent(b)) return (isPresent(a) ? 1 : 0) - (isPresent(b) ? 1 : 0);
    const pa = parts(String(a));
    const pb = parts(String(b));
    const common = Math.min(pa.length, pb.length);
    for (let i = 0; i < common; i++) {
      const x = pa[i];
      const y = pb[i];
      if (x !== y) return x - y;
    }
    return pa.length - pb.length;
  },

  isVersion(version: unknown): boolean {
    return typeof version === "string" && FORM.test(version);
  },

  isMinorEquals(a: string, b: string): boolean {
    const [majorA, minorA] = a.split(".");
    const [majorB, minorB] = b.split(".");
    return majorA === majorB && minorA === minorB;
  },

  incPatch(version: string): string {
    const [major, minor, patch] = parts(version);
    return [major, minor, patch + 1].join(".");
  },

  incMinor(version: string): string {
    const [major, minor] = parts(version);
    return [major, minor + 1, 0].join(".");
  },

  incMajor(version: string): string {
    const [major] = parts(version);
    return [major + 1, 0, 0].join(".");
  },

  inc(version: string, kind: VersionPart): string {
    if (kind === "major") return Version.incMajor(version);
    if (kind === "minor") return Version.incMinor(version);
    if (kind === "patch") return Version.incPatch(version);
    throw new Error("updateType must be major, minor or patch");
  },

  getMajor(version: string): number {
    return parts(version)[0];
  },

  getMinor(version: string): number {
    return parts(version)[1];
  },

  getPatch(version: string): number {
    return parts(version)[2];
  },
};
