/*
 * Lists the busy workers that have a unit, keeps those matching the targets if there are any, and
 * sorts them by time left, shortest first. The first one whose task can be sped up gives the move;
 * without workers the list is empty and there is no move.
 */
import { parseInterval } from "../../../velmora/core/time/time";
import type { Unit } from "../../board/Unit";
import { workersOf } from "../../components/kit/playKit";
import { Mineable } from "../../components/producers/Mineable";
import { Buildable } from "../../components/workers/Buildable";
import type { AdviceMove } from "../AdviceMove";
import { board } from "../adviceBoard";
import { MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

// The busy worker to speed up: the one nearest to finishing a building, or a mining task that takes time.
export class MergeAdviceSpeedupLogic extends MergeAdviceBaseLogic {
  override findMove(): AdviceMove | undefined {
    const workers = workersOf(board());
    const busy = (workers?.listBusy() ?? [])
      .filter(
        (worker) =>
          worker.unit &&
          (!this.targets || this.targets.some((t) => t.code === worker.unit?.code && t.stage === worker.unit?.stage)),
      )
      .sort((a, b) => a.getTimeLeft() - b.getTimeLeft());
    for (const worker of busy) {
      const unit = worker.unit as Unit;
      const task = unit.findComponent(Mineable)?.getTask();
      const taskTime = task?.time ? parseInterval(String(task.time)) : 0;
      // An unbuilt unit passes whatever its task; a built one needs a mining task with a time
      // above zero, so a missing task or time, counted as 0, moves on to the next worker.
      if (!Buildable.IsBuilt(unit) || taskTime > 0) {
        return { cells: [{ x: unit.x as number, y: unit.y as number }], unitView: ["speedup"] };
      }
    }
    return undefined;
  }
}
