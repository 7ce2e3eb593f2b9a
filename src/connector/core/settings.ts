// Deployment settings: the maker's default server addresses, used when the script address names none.
// They come from the page global `ccDeployment` (`connectorPayApiURL`, `connectorMetricsApiURL`) and are
// empty otherwise: without an address the connector makes no request to that server.
interface ConnectorDeployment {
  connectorPayApiURL?: string;
  connectorMetricsApiURL?: string;
}

function deployment(): ConnectorDeployment {
  const given = (globalThis as { ccDeployment?: unknown }).ccDeployment;
  return typeof given === "object" && given !== null ? (given as ConnectorDeployment) : {};
}

export const settings = {
  get defaultPayApiURL(): string {
    return deployment().connectorPayApiURL ?? "";
  },
  get defaultMetricsApiURL(): string {
    return deployment().connectorMetricsApiURL ?? "";
  },
};

// The maker's server address for a project, or nothing when the deployment names no server.
export function defaultServerURL(base: string, projectId: string): string | undefined {
  return base ? `${base}/${encodeURIComponent(projectId)}` : undefined;
}
