// The remote configuration's classes on `velmora`.
import { velmora } from "../velmora";
import { RemoteJson } from "./RemoteJson";
import { RemoteProject } from "./RemoteProject";

export function installRemote(): void {
  Object.assign(velmora, { RemoteJson, RemoteProject });
}
