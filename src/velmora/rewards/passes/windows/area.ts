import { place } from "../../../core/velmora";
import { BuildPassWindow } from "./BuildPassWindow";
import { ExpeditionPassWindow } from "./ExpeditionPassWindow";
import { LevelPassWindow } from "./LevelPassWindow";
import { PassBuyTicketWindow } from "./PassBuyTicketWindow";
import { PassLastChanceWindow } from "./PassLastChanceWindow";
import { SalePassWindow } from "./SalePassWindow";

// The passes' windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export const windows = {
  BuildPassWindow,
  SalePassWindow,
  ExpeditionPassWindow,
  PassLastChanceWindow,
  PassBuyTicketWindow,
  LevelPassWindow,
};

export function installArea(): void {
  place(windows);
}
