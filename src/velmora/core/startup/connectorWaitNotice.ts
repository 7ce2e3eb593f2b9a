// Shown when the connector has not reported within a generous limit: the page would otherwise keep
// its loading image for ever. Start-up keeps waiting; the notice goes when the connector reports.
export const CONNECTOR_WAIT_NOTICE_LIMIT = 60_000;
export const NOTICE_ID = "loadingFailedNotice";
export const NOTICE_TEXT = "Loading failed. Please check your connection and reload.";
export const RELOAD_TEXT = "Reload";

export function showConnectorWaitNotice(reload: () => void = () => location.reload()): void {
  if (typeof document === "undefined" || !document.body || document.getElementById(NOTICE_ID)) return;
  const box = document.createElement("div");
  box.id = NOTICE_ID;
  box.setAttribute(
    "style",
    "position:absolute;left:0;right:0;bottom:15%;text-align:center;font:16px sans-serif;color:#fff;z-index:10;",
  );
  const text = document.createElement("p");
  text.textContent = NOTICE_TEXT;
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = RELOAD_TEXT;
  button.setAttribute("style", "font:16px sans-serif;padding:8px 24px;");
  button.addEventListener("click", () => reload());
  box.append(text, button);
  document.body.appendChild(box);
}

export function hideConnectorWaitNotice(): void {
  if (typeof document === "undefined") return;
  document.getElementById(NOTICE_ID)?.remove();
}

// Waits for the connector without a limit; after the notice limit the notice is shown meanwhile.
export function waitConnector(
  setHook: (hook: () => void) => void,
  alreadyInitialized: boolean,
  next: () => void,
): void {
  if (alreadyInitialized) {
    next();
    return;
  }
  let done = false;
  const notice = setTimeout(() => {
    if (!done) showConnectorWaitNotice();
  }, CONNECTOR_WAIT_NOTICE_LIMIT);
  setHook(() => {
    if (done) return;
    done = true;
    clearTimeout(notice);
    hideConnectorWaitNotice();
    next();
  });
}
