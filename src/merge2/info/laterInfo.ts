import { chunkArea, loadChunk, loadedChunk, withChunk } from "../../velmora/core/startup/chunks";
import { MergeGameLogic } from "../board/MergeGameLogic";
import type { Unit } from "../board/Unit";
import type { UnitInfo } from "../components/unitInfo";
import type * as Area from "./area";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    InfoView: UnitPopUp;
  }
}

const AREA = "unit pop-up";
const load = chunkArea((): Promise<typeof Area> => import("./area"));

type PopUp = typeof Area.InfoView;

// The unit pop-up as everyone reaches it (`velmora.InfoView`, the components' slot): the class itself once its
// chunk has come. Before that nothing is open; a tap squeezes the unit as ever while the chunk is fetched, and
// the pop-up opens as the squeeze ends, unless it was closed or cleared meanwhile.
export interface UnitPopUp extends UnitInfo {
  IsOpened(): boolean;
  openView(): ReturnType<PopUp["openView"]>;
}

function ready(): PopUp | undefined {
  return loadedChunk<typeof Area>(AREA)?.InfoView;
}

// The unit squeezing under a tap, then the one waiting for the chunk to open its pop-up.
const early: { squeezing?: Unit; waiting?: Unit } = {};

export function loadUnitPopUp(): Promise<typeof Area> {
  return loadChunk(AREA, load);
}

export const InfoViewEntry: UnitPopUp = {
  IsDisplayedFor(unit) {
    const real = ready();
    return real ? real.IsDisplayedFor(unit) : early.squeezing === unit || early.waiting === unit;
  },
  IsOpened() {
    const real = ready();
    return real ? real.IsOpened() : !!early.squeezing || !!early.waiting;
  },
  openView() {
    return ready()?.openView();
  },
  CloseInfo(then) {
    const real = ready();
    if (real) return real.CloseInfo(then);
    early.waiting = undefined;
    if (typeof then === "function") MergeGameLogic.setTimeout(() => then(), 0);
    return undefined;
  },
  Clear(unit) {
    const real = ready();
    if (real) {
      real.Clear(unit);
      return;
    }
    if (!unit || early.squeezing === unit) early.squeezing = undefined;
    if (!unit || early.waiting === unit) early.waiting = undefined;
  },
  SqueezeAndDisplay(unit) {
    const real = ready();
    if (real) {
      real.SqueezeAndDisplay(unit);
      return;
    }
    if (early.squeezing) return;
    early.squeezing = unit;
    // asked for as the squeeze starts; a failure is reported once the squeeze ends
    loadUnitPopUp().catch(() => undefined);
    unit.squeeze(() => {
      if (early.squeezing === unit) early.squeezing = undefined;
      early.waiting = unit;
      const open = (area: typeof Area) => {
        if (early.waiting !== unit) return;
        early.waiting = undefined;
        area.InfoView.DisplayInfo(unit);
      };
      withChunk(AREA, load, open, () => {
        if (early.waiting === unit) early.waiting = undefined;
      });
    });
  },
};
