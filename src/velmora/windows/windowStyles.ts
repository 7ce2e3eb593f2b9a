import { services } from "../core/velmora";

// Style tables are authored data, typed by the code that reads them. Before the framework's styles
// exist (a test without them) the window tables live here.
const ownTables: Record<string, unknown> = {};

function tables(): Record<string, unknown> {
  return services().styles ?? ownTables;
}

import type { VelmoraWindowStyle } from "./VelmoraWindow";

// The style tables of windows, scenes and their layers, in design units for a scene height of 1334.
export function createWindowStyles(): Record<string, unknown> {
  return {
    Window: {
      shadow: true,
      margin: 30,
      border: { scale: [0.8, 1, 1], x: 35, top: 110, bottom: 20 },
      padding: { x: 50, top: 50, bottom: 30 },
      titleMargin: 30,
      minHeight: 200,
      minWidth: 240,
      windowShowUpAnimation: { name: "default", force: false },
      closeAnimation: { duration: 200 },
    },
    WaitWindow: { delay: 0.2, windowShowUpAnimation: null, shadow: true },
    ShadowLayer: { padding: 10 },
    LoadingAnimation: {
      text: { x: { align: "center" }, y: { align: "center" }, width: 400, height: 70 },
      animation: { verticalScale: 1 },
    },
    FixedWidthScene: {
      loading: { x: { align: "center" }, y: { align: "center" } },
      sound: { res: "background_music_map", delay: 0.5 },
      gitButtons: { x: { align: "right", dx: -4 }, y: { align: "bottom", dy: 90 } },
    },
    Transition: { background: { scale: 1.05 } },
  };
}

// Tables already present (a project override loaded earlier) stay.
export function installWindowStyles(): void {
  const target = tables();
  const own = createWindowStyles();
  for (const name of Object.keys(own)) {
    if (target[name] === undefined) target[name] = own[name];
  }
}

export function windowStyle(): VelmoraWindowStyle {
  installWindowStyles();
  return tables().Window as VelmoraWindowStyle;
}

export function styleTable<T>(name: string): T {
  installWindowStyles();
  return tables()[name] as T;
}

installWindowStyles();
