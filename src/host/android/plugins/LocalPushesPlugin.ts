import { registerNativePlugin } from "../registry";

// Local notifications: the permission question and planned pushes. A due push is shown as a web
// notification when the page may show them; the plan is readable in the host's state.

export interface PlannedLocalPush {
  id: unknown;
  title: unknown;
  message: unknown;
  code: unknown;
  due: number;
}

// Web view timers run at once past this delay, so a push due later is timed in steps.
const LONGEST_TIMER = 2 ** 31 - 1;

registerNativePlugin("LocalPushesPlugin", (host) => {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const planned = new Map<string, PlannedLocalPush>();
  host.state.localPushes = planned;
  const show = (push: PlannedLocalPush) => {
    const WebNotification = globalThis.Notification;
    if (WebNotification?.permission !== "granted") return;
    const notice = new WebNotification(String(push.title), { body: String(push.message) });
    notice.onclick = () => host.event("LocalPushes.clickEvent", { code: push.code });
  };
  return {
    askPermissions(options, reply) {
      if (options.withRequest && !host.settings.pushesPermitted && host.settings.pushesGrantOnRequest) {
        host.settings.pushesPermitted = true;
      }
      reply(0, { permitted: host.settings.pushesPermitted });
    },
    sendPush(options) {
      const key = String(options.id);
      clearTimeout(timers.get(key));
      const timeout = Math.max(0, Number(options.timeout) || 0);
      const push = {
        id: options.id,
        title: options.title,
        message: options.message,
        code: options.code,
        due: Date.now() + timeout,
      };
      planned.set(key, push);
      const wait = () => {
        const left = push.due - Date.now();
        if (left > 0) {
          timers.set(key, setTimeout(wait, Math.min(left, LONGEST_TIMER)));
          return;
        }
        timers.delete(key);
        planned.delete(key);
        show(push);
      };
      timers.set(key, setTimeout(wait, Math.min(timeout, LONGEST_TIMER)));
    },
    cancelPush(options) {
      const key = String(options.id);
      clearTimeout(timers.get(key));
      timers.delete(key);
      planned.delete(key);
    },
  };
});
