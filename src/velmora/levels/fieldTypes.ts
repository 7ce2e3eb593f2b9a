// The square match board that field boosters act on; it belongs to the match game type.

export interface HurtInfo {
  id: number;
  groupSize: number;
  boosterId: number;
}

export interface BoardCell {
  // Column and row.
  x: number;
  y: number;
  hurtable: boolean;
  alive?: boolean;
  willBurn?: boolean;
  getColor?(): unknown;
  hover(on: boolean): void;
  hurt(info: HurtInfo): void;
  onBeforeHurtViaBooster?(cells: BoardCell[]): void;
  animate?(name: string): void;
}

export interface FloorTile {
  hurtViaBooster(boosterId: number): void;
}

export interface BoosterBoard {
  // Indexed by row, then column.
  cells: (BoardCell | undefined)[][];
  floor: (FloorTile | undefined)[][];
  shake?(power?: number): void;
}

export interface Affected {
  cells: BoardCell[];
  tiles: FloorTile[];
}
