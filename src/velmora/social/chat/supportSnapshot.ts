import { services, velmora } from "../../core/velmora";

// What support sees of the player's state beside a message: the progress and wallet only. Ids, device
// facts and whatever a record may gather later stay on the device.
const USER_FIELDS = ["soft", "gold", "registered", "visited", "exp", "progressCompare"] as const;

export function supportSnapshot(): Record<string, unknown> {
  const user = services().user;
  const saved: Record<string, unknown> = user?.getSaveInfo() ?? {};
  const snapshot: Record<string, unknown> = { version: velmora.config.version };
  for (const field of USER_FIELDS) {
    const value = saved[field];
    if (typeof value === "number" || typeof value === "string" || typeof value === "boolean") snapshot[field] = value;
  }
  if (user) {
    snapshot.level = user.level;
    snapshot.episode = user.episode;
  }
  return snapshot;
}
