import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import { PUSHES, type PushEntry } from "./PUSHES";

declare module "../../core/velmora" {
  interface Velmora {
    PushHelper: typeof PushHelper;
  }
}

// The pushes the Discord source passes on; it drops every other one.
const DISCORD_PUSHES: PushEntry[] = [PUSHES.WELCOME, PUSHES.ORDER_READY, PUSHES.BUILDING_BUILT];

function variants(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((item) => String(item ?? ""));
}

// Variants are chosen with the page's own random source: the game's seeded one must not move.
function pick(count: number): number {
  return Math.floor(Math.random() * count);
}

// Features plan and cancel their local pushes here; planning, permission and the host belong to the
// connector's notifications.
export const PushHelper = {
  sendPush(push: PushEntry, delay?: number): void {
    const connector = connectorOf();
    if (!connector) return;
    if (connector.info.source === "discord" && !DISCORD_PUSHES.some((entry) => entry.id === push.id)) return;
    connector.notifications?.send(PushHelper._localizePush(push), delay);
  },

  cancelPush(push: PushEntry): void {
    connectorOf()?.notifications?.cancel(push.id);
  },

  // A copy with texts in place of keys: a message chosen at random, the title of the same position
  // when there is one, else a random title.
  _localizePush(push: PushEntry): PushEntry {
    const messages = push.message ? variants(Messages.get(push.message)) : [""];
    const gameTitle = Messages.get(velmora.config.title);
    const titles = push.title ? variants(Messages.get(push.title, { gameTitle })) : [""];
    const index = pick(messages.length);
    const title = index < titles.length ? titles[index] : titles[pick(titles.length)];
    return { ...push, message: messages[index] ?? "", title: title ?? "" };
  },
};
