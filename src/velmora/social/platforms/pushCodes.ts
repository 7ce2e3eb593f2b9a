import { getRequestParameters } from "../../core/page/requestParameters";
import { services } from "../../core/velmora";
import type { PushEntry } from "../../monetisation/pushes/PUSHES";

// The code of the push whose id is the parameter's numeric value, if the table has one.
export function pushCodeById(value: unknown): string | undefined {
  const id = Number(value);
  if (!Number.isFinite(id)) return undefined;
  // Read, not imported: tests hand in a push table of their own.
  const pushes: Record<string, PushEntry | undefined> = services().PUSHES ?? {};
  const push = Object.values(pushes).find((record) => record?.id === id);
  return push?.code;
}

export function pageParameter(name: string): string | undefined {
  const value = getRequestParameters()[name];
  return value === undefined || value === "" ? undefined : value;
}
