import { connectorNow } from "../../core/page/connectorNow";

// Whether the connector's platform is one of these, named as the connector's constants ("TEST", "ANDROID").
export function platformIs(names: string[]): boolean {
  const c = connectorNow();
  if (!c) return false;
  const codes = names.map((name): unknown => Reflect.get(c, name)).filter((code) => typeof code === "string");
  return codes.length > 0 && c.platform.oneOf(...codes);
}

// Exit: only on Android inside the host application that can close itself.
export function isExitButtonAvailable(): boolean {
  const c = connectorNow();
  if (!c) return false;
  return c.info.os === c.OS_ANDROID && c.info.isNative && !!c.platform.hasCloseApplication();
}
