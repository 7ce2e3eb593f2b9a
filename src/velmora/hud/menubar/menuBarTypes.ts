import type { Node } from "../../../engine/Node";
import type { ForceRecord } from "../forceFlow";
import type { MenuBarItem } from "./MenuBarItem";

export type WindowClass = new (options: Record<string, unknown>) => unknown;

// What the bar makes for an item: a view of the scene.
export type MenuBarItemViewClass = new (item: MenuBarItem) => Node;

// The record that declares one kind of menu bar item; every field but the name is optional.
export interface MenuBarItemDescriptor {
  name: string;
  modelClass?: new (descriptor: MenuBarItemDescriptor) => MenuBarItem;
  viewClass?: MenuBarItemViewClass;
  availableOnScenes?: string[] | (() => string[] | undefined);
  hiddenByDefault?: string[];
  occupySlot?: boolean;
  targets?: string | string[];
  value?: () => number | undefined;
  updater?: (this: MenuBarItem, callback: (withoutDelta?: unknown) => void) => void;
  attention?: () => unknown;
  attentionUpdater?: (this: MenuBarItem, callback: () => void) => void;
  isClickable?: () => boolean;
  clickableUpdater?: (this: MenuBarItem, callback: () => void) => void;
  plusButton?: boolean | (() => boolean);
  onClickWindow?: WindowClass;
  onClickOptions?: Record<string, unknown> | (() => Record<string, unknown>);
  filter?: () => boolean;
  force?: ForceRecord;
  sticker?: () => string | undefined;
  icon?: unknown;
  animation?: unknown;
  lottery?: boolean;
  sparks?: boolean;
  incSound?: unknown;
  decSound?: unknown;
  muteRegenerateLivesSound?: boolean;
  helpButton?: boolean;
  tooltip?: string;
  timerTTF?: boolean;
}

// The value an item shows: an amount, optionally out of a total, an expiry, or a level.
export interface MenuBarValue {
  amount: number;
  total?: number;
  time?: number;
  level?: number;
}

export interface ChangeTextOptions {
  withoutDelta?: unknown;
  duration?: number;
}
