import { registerNativePlugin } from "../registry";

// The YooKassa widget shown by the host in a native view: the stand-in shows the widget's address
// over the page and reports its closing when the player closes it or after a while.

declare module "../hostSettings" {
  interface HostSettings {
    // Milliseconds before the stand-in widget closes by itself.
    widgetCloseAfter?: number;
  }
}

export const WIDGET_ID = "standin-yookassa";

registerNativePlugin("YooKassaPlugin", (host) => ({
  openWidget(options) {
    let closed = false;
    let remove: (() => void) | undefined;
    const close = () => {
      if (closed) return;
      closed = true;
      remove?.();
      host.event("YooKassaPayments.widgetClosed");
    };
    if (typeof document !== "undefined" && document.body) {
      const layer = document.createElement("div");
      layer.id = WIDGET_ID;
      layer.style.cssText =
        "position:fixed;inset:0;z-index:2147483000;background:#fff;color:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;font:18px sans-serif;";
      const address = document.createElement("div");
      // The query carries the payment's confirmation token: only the address before it is shown.
      address.textContent = String(options.widgetUrl ?? "").split(/[?#]/)[0];
      const button = document.createElement("button");
      button.textContent = "Close";
      button.addEventListener("click", close);
      layer.append(address, button);
      document.body.appendChild(layer);
      remove = () => layer.remove();
    }
    setTimeout(close, host.settings.widgetCloseAfter ?? 3000);
  },
}));
