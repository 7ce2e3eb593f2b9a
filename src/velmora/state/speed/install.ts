// The speed statistics' class on `velmora`; start-up creates `speedStatistics`.
import { velmora } from "../../core/velmora";
import { SpeedStatistics } from "./SpeedStatistics";

export function installSpeedStatistics(): void {
  velmora.SpeedStatistics = SpeedStatistics;
}
