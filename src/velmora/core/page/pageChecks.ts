/*
 * Answers questions about where the game runs: local host, staging deployment, native application
 * or frame. The host checks read the page's address and the connector on each call, and both
 * answer false inside the native application. Missing browser globals are tolerated, so the checks
 * also run outside a page.
 */
import { velmora } from "../velmora";

// Hosts of the maker's staging deployments (a deployment setting); names containing "-staging." count too.
export const pageSettings = {
  stagingDomains: [] as string[],
};

function isNative(): boolean {
  return Boolean(globalThis.connector?.info?.isNative);
}

function pageHost(): string {
  return typeof location !== "undefined" ? location.hostname : "";
}

export function isLocalHostName(host: string): boolean {
  // An IPv6 host name comes in brackets: "[::1]" becomes "::1".
  const name = host.replace(/^\[|\]$/g, "");
  return (
    name === "localhost" ||
    name.endsWith(".localhost") ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === "::1" ||
    name.startsWith("192.168.")
  );
}

export function getCanvas(): HTMLElement | null {
  return typeof document !== "undefined" ? document.getElementById("GameCanvas") : null;
}

export function isNodeOrElement(value: unknown): boolean {
  if (typeof Node === "undefined" || !value || typeof value !== "object") return false;
  return value instanceof Node || value instanceof Element;
}

export function isLocalhost(): boolean {
  const host = pageHost();
  return Boolean(host) && !isNative() && isLocalHostName(host);
}

export function isStaging(): boolean {
  const host = pageHost();
  if (!host || isNative() || !velmora.config.debugMode) return false;
  if (host.includes("-staging.")) return true;
  // The added dot keeps the match on whole labels: with "builds.example" listed,
  // "qa.builds.example" counts and "mybuilds.example" does not.
  return pageSettings.stagingDomains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

export function isIFrame(): boolean {
  try {
    return typeof window !== "undefined" && window.self !== window.top;
  } catch {
    // Being refused access to the top window is taken as a sign of being framed.
    return true;
  }
}
