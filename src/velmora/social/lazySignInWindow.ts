import { lazyWindow } from "../core/startup/chunks";

// The sign-in window is a chunk of its own, fetched when first opened.
export const SignInWindow = lazyWindow(
  "sign-in",
  () => import("./SignInWindow"),
  (area) => area.SignInWindow,
);
