import { ConnectorRestClient, type RestFailureCallback, type RestSuccess } from "../../core/ConnectorRestClient";
import { present } from "../../core/current";

// Requests to the multiplayer server: its address from the configuration, JSON bodies, and path
// segments that come from players or the game always encoded.

export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ""));
}

export function multiRequest(
  method: "GET" | "POST" | "DELETE",
  path: string,
  data: unknown,
  onSuccess: RestSuccess,
  onFailure: RestFailureCallback,
): void {
  const base = present().config?.multiApiURL;
  if (!base) {
    onFailure({ status: 0, errorMessage: "multiApiURL not specified" });
    return;
  }
  ConnectorRestClient.send(method, `${base}${path}`, data, onSuccess, onFailure, { fullPath: true });
}

export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === "") return true;
  return typeof answer === "object" && Object.keys(answer).length === 0;
}
