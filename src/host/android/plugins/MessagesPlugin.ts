import { registerNativePlugin } from "../registry";

// The system share sheet. The stand-in shows the shared title, message and link over the page and
// answers with the configured code when the player closes it; without a page it answers at once.

export const SHARE_SHEET_ID = "standin-share";

function sheet(lines: string[], onClose: () => void): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  document.getElementById(SHARE_SHEET_ID)?.remove();
  const layer = document.createElement("div");
  layer.id = SHARE_SHEET_ID;
  layer.style.cssText =
    "position:fixed;left:0;right:0;bottom:0;z-index:2147483000;background:#fff;color:#222;padding:16px 20px;" +
    "display:flex;flex-direction:column;gap:8px;font:18px sans-serif;box-shadow:0 -2px 12px rgba(0,0,0,0.4);";
  for (const line of lines) {
    const row = document.createElement("div");
    row.textContent = line;
    row.style.overflowWrap = "anywhere";
    layer.appendChild(row);
  }
  const close = document.createElement("button");
  close.id = `${SHARE_SHEET_ID}-close`;
  close.textContent = "Close";
  close.style.cssText = "align-self:flex-end;font:18px sans-serif;padding:6px 20px;";
  close.addEventListener("click", () => {
    layer.remove();
    onClose();
  });
  layer.append(close);
  document.body.appendChild(layer);
  return true;
}

registerNativePlugin("MessagesPlugin", (host) => ({
  inviteFriends(options, reply) {
    const lines = [options.title, options.message, options.link]
      .filter((value) => typeof value === "string" && value !== "")
      .map(String);
    if (!sheet(lines, () => reply(host.settings.shareCode))) reply(host.settings.shareCode);
  },
}));
