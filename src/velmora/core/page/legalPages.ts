import { velmora } from "../velmora";

// The maker's legal pages; their host is the deployment's, only the paths are fixed.
function legalAddress(path: string): string {
  return `${velmora.config.deployment ?? ""}${path}`;
}

export function termsAddress(): string {
  return legalAddress("/legal/terms.html");
}

export function privacyAddress(): string {
  return legalAddress("/legal/privacy.html");
}
