import { ConnectorRestClient } from "./ConnectorRestClient";
import { present } from "./current";

// Fetching and addressing the connector's configuration documents on the payment server.

function payApiURL(): string {
  return present().config?.payApiURL ?? "";
}

// The payment server's address cut after its last "/", the slash kept.
export function calcBaseUrl(): string {
  const url = payApiURL();
  return url.substring(0, url.lastIndexOf("/") + 1);
}

// Calls back with the parsed document, or with nothing on any failure.
export function loadConfig(url: string, callback: (config?: unknown) => void): void {
  ConnectorRestClient.load(url, (text) => {
    if (!text) {
      callback();
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      console.log("failed to parse", url, error);
      callback();
      return;
    }
    callback(parsed);
  });
}
