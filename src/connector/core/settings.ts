// Deployment settings: the maker's default server addresses, used when the script address names none.
// They come from the page global `ccDeployment` (`connectorPayApiURL`, `connectorMetricsApiURL`,
// `connectorMultiApiURL`) and are
// empty otherwise: without an address the connector makes no request to that server.
import { reportFault } from "./report";

function deployment(): Record<string, unknown> {
  const given = (globalThis as { ccDeployment?: unknown }).ccDeployment;
  return typeof given === "object" && given !== null ? (given as Record<string, unknown>) : {};
}

// An address that is not a text is reported by its name and read as none.
function address(name: string): string {
  const value = deployment()[name];
  if (value === undefined) return "";
  if (typeof value === "string") return value;
  reportFault(`[connector] deployment setting ${name} is not a text: no default address`);
  return "";
}

export const settings = {
  get defaultPayApiURL(): string {
    return address("connectorPayApiURL");
  },
  get defaultMetricsApiURL(): string {
    return address("connectorMetricsApiURL");
  },
  // The multiplayer server itself, not one per project.
  get defaultMultiApiURL(): string {
    return address("connectorMultiApiURL");
  },
};

// The maker's server address for a project, or nothing when the deployment names no server.
export function defaultServerURL(base: string, projectId: string): string | undefined {
  return base ? `${base}/${encodeURIComponent(projectId)}` : undefined;
}
