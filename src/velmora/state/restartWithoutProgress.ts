import { connectorOf } from "../core/page/pageGlobals";
import { services } from "../core/velmora";

// Clears both stores, stops them writing and reloads: a portal player without login and without ids.
export function restartWithoutProgress(): void {
  const connector = connectorOf();
  connector?.dataLoader?.cleanAll?.();
  services().dataLoader?.cleanAll?.();
  connector?.dataLoader?.setEnabled?.(false);
  services().dataLoader?.setEnabled?.(false);
  if (connector?.platform.locationReload) connector.platform.locationReload();
  else if (typeof location !== "undefined") location.reload();
}
