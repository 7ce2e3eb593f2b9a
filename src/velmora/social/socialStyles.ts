import { velmora } from "../core/velmora";
import type { Alignment } from "../ui/nodes/nodeExtensions";

export interface SignInWindowStyle {
  margin: number;
  button: { width: number; height: number; margin: number; paddingTop: number; paddingBottom: number };
  text: { size: number; width: number; margin: number };
  footer: { size: number; opacity: number };
}

export interface RestoreProgressButtonStyle {
  // By screen mode: vertical, square, horizontal.
  width: number[];
  height: number;
  tolerance: number;
  margin: { x: number; y: number };
  positions: Alignment[];
}

// A friend request's card: its size, the sender's avatar, the request's text, the gift's picture, the
// action button and how far the close button stands out of the corner.
export interface FriendRequestViewStyle {
  width: number;
  height: number;
  avatar: { height: number; left: number };
  text: { width: number; height: number };
  icon: { left: number; dy: number };
  button: { width: number; height: number };
  close: number;
}

export interface FriendRequestsWindowStyle {
  width: number;
  margin: number;
  offsetY: number;
}

// With friends to choose from, the window's whole height; without it the window fits its content.
export interface SelectFriendWindowStyle {
  withFriends: { height?: number };
}

declare module "../ui/styles/styles" {
  interface Styles {
    SignInWindow?: SignInWindowStyle;
    RestoreProgressButton?: RestoreProgressButtonStyle;
    FriendRequestsWindow?: FriendRequestsWindowStyle;
    FriendRequestView?: FriendRequestViewStyle;
    SelectFriendWindow?: SelectFriendWindowStyle;
  }
}

function createSocialStyles() {
  return {
    SignInWindow: {
      margin: 30,
      button: { width: 500, height: 110, margin: 20, paddingTop: 20, paddingBottom: 30 },
      text: { size: 34, width: 720, margin: 20 },
      // Opacity is not scaled by the resolution.
      footer: { size: 30, opacity: 170 },
    } satisfies SignInWindowStyle,
    RestoreProgressButton: {
      width: [180, 200, 300],
      height: 110,
      tolerance: 20,
      margin: { x: 20, y: 20 },
      positions: [
        { x: { align: "left", dx: 20 }, y: { align: "bottom", dy: 20 } },
        { x: { align: "right", dx: -20 }, y: { align: "bottom", dy: 20 } },
        { x: { align: "right", dx: -20 }, y: { align: "top", dy: -160 } },
      ],
    } satisfies RestoreProgressButtonStyle,
    FriendRequestsWindow: { width: 400, margin: 15, offsetY: 0 } satisfies FriendRequestsWindowStyle,
    FriendRequestView: {
      width: 490,
      height: 190,
      avatar: { height: 130, left: 30 },
      text: { width: 270, height: 80 },
      icon: { left: 216, dy: -30 },
      button: { width: 170, height: 75 },
      close: 10,
    } satisfies FriendRequestViewStyle,
    SelectFriendWindow: { withFriends: {} } as SelectFriendWindowStyle,
  };
}

type SocialStyles = ReturnType<typeof createSocialStyles>;

// Tables already present (a project's own, scaled with the rest) stay; a bed that rebuilt the style
// tables gets them again on the first read.
export function installSocialStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  const own = createSocialStyles();
  styles.SignInWindow ??= own.SignInWindow;
  styles.RestoreProgressButton ??= own.RestoreProgressButton;
  styles.FriendRequestsWindow ??= own.FriendRequestsWindow;
  styles.FriendRequestView ??= own.FriendRequestView;
  styles.SelectFriendWindow ??= own.SelectFriendWindow;
}

export function socialStyle<K extends keyof SocialStyles>(name: K): SocialStyles[K] {
  installSocialStyles();
  return velmora.styles[name] as SocialStyles[K];
}
