// Records of the unit families table.

export interface Cell {
  readonly x: number;
  readonly y: number;
  readonly passable?: boolean;
}

export type Shape = readonly Cell[];

// A shape, or a shape per location id with an optional `default`.
export type MultiCell = Shape | { readonly [locationId: string]: Shape | undefined };

export interface StageRef {
  code: string;
  stage: number;
}

export interface CreatePrize {
  exp?: number;
  soft?: number;
}

// A prize description entry as the prize generator takes it; kept open for the generator's own fields.
export interface PrizeEntry {
  amount?: number | [number, number];
  probabilities?: number[];
  units?: PrizeUnit[];
  resource?: string;
  ingredient?: string;
  [key: string]: unknown;
}

// One option of an entry: a family by code or by type (`currentType`, `openedType`, `type`), at a stage
// or a stage drawn below `maxStage`; or a locked unit, a reward or an ingredient passed on as written.
export interface PrizeUnit {
  code?: string;
  type?: string;
  currentType?: string;
  openedType?: string;
  stage?: number;
  maxStage?: number;
  [key: string]: unknown;
}

export interface MiningTask {
  time: string;
  energy: number;
  exp: number;
  prizes?: PrizeEntry[];
  [key: string]: unknown;
}

export interface MineableRecord {
  tasks: MiningTask[];
  mineTrigger?: string;
  restoreCooldown?: string | [string, string];
  hideProgress?: boolean;
}

export interface GuideOptions {
  name?: string;
  bundle?: string;
  [key: string]: unknown;
}

export interface ProducerRecord {
  code: string;
  stage: number;
  guide?: string;
  guideOptions?: GuideOptions;
  // The guide's options by the name of an installed record ("ImproverGuideOptions").
  guideRecord?: string;
}

export interface UpgradableRecord {
  stages: number;
  level: number;
  stagesByLevel?: number;
  collectedStage: number;
  moveToNextStage?: boolean;
}

export interface FruitRecord {
  duration: string;
  prize: PrizeEntry[];
  exp?: number;
  localPush?: string;
  energy?: number;
}

export interface BreakableRecord {
  limit?: number;
  nextUnit?: StageRef;
  prize?: PrizeEntry[];
}

export interface TankRecord {
  prize: { resource: string; amount: number };
  growTime: string;
  refillPrice: number;
  maxGrow: number;
}

export interface CupRecord {
  amount: number;
  probabilities: number[] | number[][];
  units: PrizeUnit[] | PrizeUnit[][];
  fixed?: string[];
  fixedAmount?: number;
  firstRewards?: PrizeUnit[];
  mission?: number | string;
}

export interface CustomerRecord {
  viewType?: string;
  guide?: GuideOptions | { [locationId: string]: GuideOptions };
  [key: string]: unknown;
}

// One stage of a family. Components read the fields they know; the rest stays open.
export interface StageRecord {
  [key: string]: unknown;
  deleted?: boolean;
  temporary?: boolean;
  price?: number;
  value?: number;
  createPrize?: CreatePrize;
  energyPrize?: number;
  unmergeable?: boolean;
  movable?: boolean;
  draggable?: boolean;
  pulsing?: boolean;
  important?: boolean;
  pointOfInterest?: boolean;
  lazy?: boolean;
  multicell?: MultiCell;
  mergeUnit?: StageRef;
  heroitem?: boolean;
  customer?: true | CustomerRecord;
  buildable?: string;
  creatable?: { energy: number };
  mineable?: MineableRecord;
  mined?: boolean;
  manualPrizes?: boolean;
  autoCollect?: boolean;
  simpleInfo?: boolean;
  generator?: { levels?: number };
  fruit?: FruitRecord;
  breakable?: BreakableRecord;
  chest?: boolean;
  lockable?: boolean;
  animation?: boolean;
  resourceChest?: boolean;
  skipCheckScreen?: boolean;
  radius?: number;
  collectible?: true | { harvested?: boolean; rewardType?: string };
  resourceCollectible?: true | { targetType: string };
  feedableTarget?: unknown;
  upgradable?: UpgradableRecord;
  instantWorker?: boolean;
  producer?: ProducerRecord;
  tank?: TankRecord;
  cup?: CupRecord;
  guide?: GuideOptions;
  info?: unknown;
  guideOptions?: GuideOptions;
  mission?: number | string;
}

export interface FamilyRecord {
  [key: string]: unknown;
  type?: string;
  units: StageRecord[];
  // A list, one id or "all" as written; a list after `afterInitialize`.
  expeditions?: string | string[];
  extraBundles?: string[];
  images?: string;
  localization?: string;
  resource?: string;
  dropType?: number;
  compactCode?: string;
  bound?: string;
  id?: number;
  code?: string;
  probability?: number;
  locators?: string[];
  oneViewForStages?: boolean;
  energyCupAppearAnimation?: boolean;
  canBeBonusBox?: boolean;
  tank?: string;
  // False: the main table generates no stage quests for the family (it has no quest data).
  stageQuests?: boolean;
}
