// A plain page notice for waits on the host that last far longer than they should: without it the
// player would see only the loading image.

const NOTICE_ID = "connectorHostNotice";

export function showHostNotice(text: string): void {
  if (typeof document === "undefined" || !document.body) return;
  let element = document.getElementById(NOTICE_ID);
  if (!element) {
    element = document.createElement("div");
    element.id = NOTICE_ID;
    element.setAttribute("role", "alert");
    element.style.cssText =
      "position:absolute;left:8%;right:8%;bottom:12%;padding:12px 16px;border-radius:8px;z-index:1000;" +
      "background:rgba(0,0,0,0.75);color:#fff;font:16px sans-serif;text-align:center;";
    document.body.appendChild(element);
  }
  element.textContent = text;
}

export function hideHostNotice(): void {
  if (typeof document === "undefined") return;
  document.getElementById(NOTICE_ID)?.remove();
}
