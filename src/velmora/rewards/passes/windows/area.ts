import { velmora } from "../../../core/velmora";
import { BuildPassWindow } from "./BuildPassWindow";
import { ExpeditionPassWindow } from "./ExpeditionPassWindow";
import { LevelPassWindow } from "./LevelPassWindow";
import { PassBuyTicketWindow } from "./PassBuyTicketWindow";
import { PassLastChanceWindow } from "./PassLastChanceWindow";
import { SalePassWindow } from "./SalePassWindow";

// The passes' windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.BuildPassWindow = BuildPassWindow;
  velmora.SalePassWindow = SalePassWindow;
  velmora.ExpeditionPassWindow = ExpeditionPassWindow;
  velmora.PassLastChanceWindow = PassLastChanceWindow;
  velmora.PassBuyTicketWindow = PassBuyTicketWindow;
  velmora.LevelPassWindow = LevelPassWindow;
}

export {
  BuildPassWindow,
  ExpeditionPassWindow,
  LevelPassWindow,
  PassBuyTicketWindow,
  PassLastChanceWindow,
  SalePassWindow,
};
