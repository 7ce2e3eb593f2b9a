/*
 * Adds a script element to the page and watches it until it loads, fails or times out. A failed
 * attempt calls `loadSdk` again with the same options object, which carries the attempts left and
 * the once-only callbacks from one attempt to the next.
 */
import { once } from "../kits/wrappers";

export const SDK_ATTEMPT_TIMEOUT = 30_000;

export interface LoadSdkOptions {
  onSuccess?: () => void;
  onFailure?: () => void;
  attempt?: number;
  crossorigin?: boolean;
  attrs?: Record<string, string>;
  onSuccessOnce?: () => void;
  onFailureOnce?: () => void;
}

// Loads an outside script with retries: 3 attempts of at most 30 s by default; success and failure
// callbacks run at most once.
export function loadSdk(address: string, options: LoadSdkOptions = {}): void {
  // Set only when absent, so that retries share one pair of wrappers instead of each getting a
  // fresh "once".
  options.onSuccessOnce ??= once(() => options.onSuccess?.());
  options.onFailureOnce ??= once(() => options.onFailure?.());
  const attempts = options.attempt ?? 3;

  const script = document.createElement("script");
  if (options.crossorigin !== false) script.setAttribute("crossorigin", "anonymous");
  script.type = "text/javascript";
  script.src = address;
  for (const [name, value] of Object.entries(options.attrs ?? {})) script.setAttribute(name, value);

  // Ends this attempt: a late event from its script can no longer start a retry or report success.
  const detach = () => {
    clearTimeout(timer);
    script.onload = null;
    script.onerror = null;
  };
  const failed = () => {
    detach();
    if (attempts > 1) {
      script.remove();
      // The count includes the attempt under way: 3 becomes 2, then 1, and a failure at 1 is
      // reported.
      options.attempt = attempts - 1;
      loadSdk(address, options);
    } else {
      options.onFailureOnce?.();
    }
  };
  const timer = setTimeout(failed, SDK_ATTEMPT_TIMEOUT);
  script.onload = () => {
    detach();
    options.onSuccessOnce?.();
  };
  script.onerror = failed;
  document.body.appendChild(script);
}
