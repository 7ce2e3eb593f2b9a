// What every chest stage holds, the experience of creating it and its energy bonus.
// Line keys are family codes, family types (`family` set), "heroitem" (`hero` set) or the
// placeholders "resource" (templates only) and "seasonitem" (placed when drawn).

export interface ChestLine {
  basic: number[];
  bonus?: [number, number];
  prob?: number;
  itemsProb?: number[];
  family?: true | { openPenalty: number };
  hero?: string;
  noHeroes?: ChestStageTable;
  // The season chest's line turned into the current resource.
  resource?: boolean;
}

export type ChestStageTable = { [lineKey: string]: ChestLine };

function copyLine(line: ChestLine): ChestLine {
  const copy: ChestLine = { ...line, basic: [...line.basic] };
  if (line.bonus) copy.bonus = [line.bonus[0], line.bonus[1]];
  if (line.itemsProb) copy.itemsProb = [...line.itemsProb];
  if (line.family && line.family !== true) copy.family = { ...line.family };
  if (line.noHeroes) copy.noHeroes = copyTable(line.noHeroes);
  return copy;
}

function copyTable(table: ChestStageTable): ChestStageTable {
  const copy: ChestStageTable = {};
  for (const key of Object.keys(table)) copy[key] = copyLine(table[key]!);
  return copy;
}

export const ChestListTemplates = {
  // Without a current hero of the type the hero line becomes a coins line with the same numbers (or with
  // basic amounts of its own).
  heroItems(heroType: string, line: ChestLine, coinsBasic?: ChestLine["basic"]): ChestLine {
    const coins = copyLine(line);
    if (coinsBasic) coins.basic = [...coinsBasic];
    return { ...copyLine(line), hero: heroType, noHeroes: { coins } };
  },

  // The "resource" line stands under the given code and moves to the end of each stage table.
  extendResourceChest(code: string, tables: ChestStageTable[]): ChestStageTable[] {
    return tables.map((table) => {
      const copy: ChestStageTable = {};
      for (const key of Object.keys(table)) {
        if (key !== "resource") copy[key] = copyLine(table[key]!);
      }
      const resource = table.resource;
      if (resource) copy[code] = copyLine(resource);
      return copy;
    });
  },
};

const heroItems = ChestListTemplates.heroItems;
const HERO_PROBS = [0.58, 0.29, 0.13];

export const SourceChestBonues: ChestStageTable[] = [
  {
    heroitem: heroItems("hero", { basic: [0, 0, 0], bonus: [1, 1], prob: 0.5, itemsProb: HERO_PROBS }),
    fruit: { basic: [0], bonus: [1, 1], prob: 0.5, family: true },
  },
  {
    coins: { basic: [0], bonus: [2, 2], prob: 0.3 },
    worker: { basic: [0], bonus: [1, 1], prob: 0.2 },
    heroitem: heroItems("hero", { basic: [0, 0, 0], bonus: [2, 2], prob: 0.8, itemsProb: HERO_PROBS }, [1, 0, 0]),
    fruit: { basic: [0, -1, -1, -1, 0], bonus: [1, 3], family: true },
  },
  {
    rubies: { basic: [0], bonus: [2, 2], prob: 0.3 },
    coins: { basic: [0], bonus: [2, 2], prob: 0.3 },
    crystal: { basic: [0], bonus: [2, 2], prob: 0.3 },
    worker: { basic: [0], bonus: [0, 1] },
    heroitem: heroItems("hero", { basic: [0, 0, 0], bonus: [2, 2], prob: 0.8, itemsProb: HERO_PROBS }, [1, 0, 0]),
    fruit: { basic: [0, -1, -1, -1, 0], bonus: [2, 4], family: true },
  },
];

// The resource chests of the main island, by resource code.
export const MAIN_RESOURCE_CHESTS: { [chest: string]: string } = {
  woodchest: "wood",
  stonechest: "stone",
  wagonchest: "wagon",
  bamboochest: "bamboo",
  sapphirechest: "sapphire",
  snowchest: "snow",
  lavachest: "lava",
  sandchest: "sand",
  asiachest: "asia",
  warcraftchest: "warcraft",
  steampunkchest: "steampunk",
  moonstonechest: "moonstone",
};

function resourceChest(resource: string, lines: ChestLine[]): ChestStageTable[] {
  return lines.map((line, stage) => ({ [resource]: line, ...copyTable(SourceChestBonues[stage]!) }));
}

const WOOD_LINES: ChestLine[] = [
  { basic: [3] },
  { basic: [1, 1], bonus: [2, 4], itemsProb: [0.6, 0.4] },
  { basic: [0, 0, 0], bonus: [7, 9], itemsProb: [0.2, 0.4, 0.4] },
];

const RESOURCE_LINES: ChestLine[] = [
  { basic: [1, 0], bonus: [2, 2], itemsProb: [0.7, 0.3] },
  { basic: [0, 0, 0], bonus: [3, 5], itemsProb: [0.25, 0.5, 0.25] },
  { basic: [0, 0, 0], bonus: [7, 9], itemsProb: [0.2, 0.4, 0.4] },
];

const TREASURE: ChestStageTable[] = [
  { rubies: { basic: [0, 0], bonus: [2, 3] }, coins: { basic: [0, 0], bonus: [1, 2] } },
  { rubies: { basic: [0, 1], bonus: [1, 2] }, coins: { basic: [0, 2, 0], bonus: [2, 3] } },
  {
    rubies: { basic: [0, 1, 0], bonus: [2, 3] },
    coins: { basic: [0, 2, 1], bonus: [4, 5] },
    crystal: { basic: [1], bonus: [0, 1] },
  },
];

function plantChest(plant: string, line: ChestLine): ChestStageTable[] {
  return [copyTable(TREASURE[0]!), copyTable(TREASURE[1]!), { [plant]: line, ...copyTable(TREASURE[2]!) }];
}

const DR_RESOURCE_CHEST: ChestStageTable[] = [
  {
    resource: { basic: [3], bonus: [1, 1], prob: 0.2 },
    heroitem: heroItems("drhero", { basic: [2, 1], bonus: [3, 3], prob: 0.55, itemsProb: [0.7, 0.3] }),
  },
  {
    resource: { basic: [2, 2], bonus: [2, 2], prob: 0.4, itemsProb: [0.7, 0.3] },
    heroitem: heroItems("drhero", { basic: [3, 2, 1], bonus: [4, 4], prob: 0.6, itemsProb: [0.7, 0.25, 0.05] }),
    coins: { basic: [1, 0, 0], bonus: [2, 2], prob: 0.45, itemsProb: [0.7, 0.25, 0.05] },
  },
  {
    resource: { basic: [1, 1, 2], bonus: [4, 4], prob: 0.55, itemsProb: [0.7, 0.25, 0.05] },
    heroitem: heroItems("drhero", { basic: [0, 4, 4], bonus: [4, 4], prob: 0.6, itemsProb: [0.7, 0.25, 0.05] }),
    rubies: { basic: [0], bonus: [2, 2], prob: 0.2 },
    coins: { basic: [0, 1, 0], bonus: [2, 2], prob: 0.6, itemsProb: [0.7, 0.25, 0.05] },
  },
];

const SEA_RESOURCE_CHEST: ChestStageTable[] = [
  {
    resource: { basic: [3], bonus: [1, 1], prob: 0.2 },
    heroitem: heroItems("seahero", { basic: [2, 1], bonus: [2, 2], prob: 0.5, itemsProb: [0.7, 0.3] }),
  },
  {
    resource: { basic: [2, 2], bonus: [2, 2], prob: 0.4, itemsProb: [0.7, 0.3] },
    heroitem: heroItems("seahero", { basic: [2, 2, 1], bonus: [3, 3], prob: 0.6, itemsProb: [0.7, 0.25, 0.05] }),
    worker: { basic: [0], bonus: [1, 1], prob: 0.3 },
  },
  {
    resource: { basic: [1, 1, 2], bonus: [4, 4], prob: 0.55, itemsProb: [0.7, 0.25, 0.05] },
    heroitem: heroItems("seahero", { basic: [0, 3, 3], bonus: [3, 3], prob: 0.6, itemsProb: [0.7, 0.25, 0.05] }),
    worker: { basic: [0, 0], bonus: [1, 1], prob: 0.4, itemsProb: [0.7, 0.3] },
    coins: { basic: [0, 1, 0], bonus: [2, 2], prob: 0.6, itemsProb: [0.7, 0.25, 0.05] },
  },
];

function freeExpeditionChest(resourceType: string, heroType: string): ChestStageTable[] {
  return [
    {
      [resourceType]: { basic: [2, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.8, 0.2], family: true },
      heroitem: heroItems(heroType, { basic: [1, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.7, 0.3] }),
      coins: { basic: [0], bonus: [1, 1], prob: 0.4 },
    },
    {
      [resourceType]: { basic: [2, 1], bonus: [2, 2], prob: 0.5, itemsProb: [0.7, 0.3], family: true },
      heroitem: heroItems(heroType, { basic: [1, 1], bonus: [2, 2], prob: 0.6, itemsProb: [0.6, 0.4] }),
      coins: { basic: [1, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.7, 0.3] },
      rubies: { basic: [0], bonus: [1, 1], prob: 0.2 },
    },
    {
      [resourceType]: { basic: [2, 2, 1], bonus: [3, 3], prob: 0.6, itemsProb: [0.6, 0.3, 0.1], family: true },
      heroitem: heroItems(heroType, { basic: [1, 1, 1], bonus: [2, 2], prob: 0.7, itemsProb: [0.6, 0.3, 0.1] }),
      coins: { basic: [1, 1, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0.6, 0.3, 0.1] },
      rubies: { basic: [0, 0], bonus: [1, 2], prob: 0.3, itemsProb: [0.7, 0.3] },
    },
  ];
}

function sackChest(fruitType: string): ChestStageTable[] {
  return [
    { [fruitType]: { basic: [3, -1, -1, -1, 0], bonus: [0, 1], family: true }, energy: { basic: [0], bonus: [0, 1] } },
    {
      [fruitType]: { basic: [5, -1, -1, -1, 1], bonus: [0, 2], family: true },
      worker: { basic: [0], bonus: [1, 1], prob: 0.3 },
      energy: { basic: [0, 0], bonus: [1, 1], itemsProb: [0.7, 0.3] },
    },
    {
      [fruitType]: { basic: [8, -1, -1, -1, 2], bonus: [0, 2], family: true },
      worker: { basic: [0], bonus: [1, 1], prob: 0.5 },
      coins: { basic: [0, 0], bonus: [1, 2], prob: 0.5, itemsProb: [0.7, 0.3] },
      energy: { basic: [1, 0], bonus: [1, 1], itemsProb: [0.6, 0.4] },
    },
  ];
}

function pointsChest(resourceType: string): ChestStageTable[][] {
  const free: ChestStageTable[] = [
    { [resourceType]: { basic: [-1, 6], family: true }, coins: { basic: [1], bonus: [0, 1] } },
  ];
  const shop: ChestStageTable[] = [
    {
      [resourceType]: { basic: [-1, -1, -1, 3], bonus: [0, 1], family: true },
      coins: { basic: [-1, -1, 2] },
      rubies: { basic: [2], bonus: [0, 2] },
    },
  ];
  return [free, shop];
}

function build(): { [code: string]: ChestStageTable[] } {
  const list: { [code: string]: ChestStageTable[] } = {};
  list.woodchest = resourceChest("wood", WOOD_LINES);
  for (const chest of Object.keys(MAIN_RESOURCE_CHESTS)) {
    if (chest !== "woodchest") list[chest] = resourceChest(MAIN_RESOURCE_CHESTS[chest]!, RESOURCE_LINES);
  }
  list.treasure = TREASURE.map(copyTable);
  list.herochest = [
    {
      coins: { basic: [1, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.7, 0.3] },
      worker: { basic: [0], bonus: [1, 1], prob: 0.2 },
      heroitem: heroItems("hero", { basic: [2, 0], bonus: [1, 1], prob: 0.8, itemsProb: [0.7, 0.3] }),
    },
    {
      coins: { basic: [1, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0.6, 0.4] },
      worker: { basic: [0], bonus: [1, 1], prob: 0.4 },
      heroitem: heroItems("hero", { basic: [2, 1, 0], bonus: [2, 2], prob: 0.8, itemsProb: [0.6, 0.3, 0.1] }),
    },
    {
      coins: { basic: [1, 1, 1], bonus: [2, 2], prob: 0.5, itemsProb: [0.6, 0.3, 0.1] },
      worker: { basic: [1, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.8, 0.2] },
      heroitem: heroItems("hero", { basic: [2, 2, 1], bonus: [2, 3], prob: 0.8, itemsProb: [0.5, 0.35, 0.15] }),
    },
  ];
  list.freechest = [
    {
      fruit: { basic: [1, -1, -1, -1, 0], bonus: [1, 1], prob: 0.3, itemsProb: [0.85, 0, 0, 0, 0.15], family: true },
      coins: { basic: [0, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0.66, 0.34] },
      worker: { basic: [0], bonus: [2, 2], prob: 0.2 },
      heroitem: heroItems("hero", { basic: [1, 0], bonus: [1, 1], prob: 0.8, itemsProb: [0.66, 0.34] }, [2, 0]),
    },
    {
      fruit: { basic: [2, 0, -1, -1, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0.6, 0.3, 0, 0, 0.1], family: true },
      coins: { basic: [1, 0], bonus: [3, 3], prob: 0.5, itemsProb: [0.66, 0.34] },
      worker: { basic: [0], bonus: [2, 2], prob: 0.5 },
      heroitem: heroItems(
        "hero",
        { basic: [0, 1, 0], bonus: [2, 2], prob: 0.75, itemsProb: [0.6, 0.3, 0.1] },
        [2, 1, 0],
      ),
      crystal: { basic: [0], bonus: [2, 2], prob: 0.4 },
    },
    {
      rubies: { basic: [0], bonus: [2, 2], prob: 0.25 },
      fruit: { basic: [0, 2, 0, -1, 0], bonus: [3, 3], prob: 0.65, itemsProb: [0.5, 0.25, 0.15, 0, 0.1], family: true },
      coins: { basic: [1, 1, 0], bonus: [4, 4], prob: 0.55, itemsProb: [0.6, 0.25, 0.15] },
      worker: { basic: [1, 0], bonus: [3, 3], prob: 0.5, itemsProb: [0.8, 0.2] },
      heroitem: heroItems(
        "hero",
        { basic: [1, 0, 1], bonus: [2, 2], prob: 0.75, itemsProb: [0.6, 0.3, 0.1] },
        [4, 2, 1],
      ),
      crystal: { basic: [1, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0.66, 0.34] },
    },
  ];
  list.dailytaskchest = [
    {
      coins: { basic: [-1, 1], bonus: [1, 2], prob: 0.5 },
      rubies: { basic: [-1, 1], bonus: [0, 1], prob: 0.5 },
    },
    {
      coins: { basic: [-1, 1, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0, 0.7, 0.3] },
      rubies: { basic: [-1, 1], bonus: [1, 1], prob: 0.5 },
      worker: { basic: [0], bonus: [1, 1], prob: 0.5 },
    },
    {
      coins: { basic: [-1, 1, 1], bonus: [2, 3], prob: 0.6, itemsProb: [0, 0.6, 0.4] },
      rubies: { basic: [-1, 2, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0, 0.7, 0.3] },
      worker: { basic: [1, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.8, 0.2] },
      crystal: { basic: [1], bonus: [0, 1] },
    },
  ];
  list.sacks = [
    { fruit: { basic: [4, -1, -1, -1, 0], bonus: [0, 1], family: true } },
    { fruit: { basic: [7, -1, -1, -1, 1], bonus: [0, 2], family: true } },
    { fruit: { basic: [11, -1, -1, -1, 3], bonus: [0, 2], family: true } },
  ];
  list.seasonchest = [
    { seasonitem: { basic: [2], bonus: [1, 1], prob: 0.5 } },
    {
      seasonitem: { basic: [3, 1], bonus: [1, 1], prob: 0.5, itemsProb: [0.01, 0.99] },
      coins: { basic: [-1, 2, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0, 0.6, 0.4] },
    },
    {
      seasonitem: { basic: [6, 3, 1], bonus: [2, 2], prob: 0.5, itemsProb: [0.01, 0.59, 0.4] },
      coins: { basic: [-1, -1, 2, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0, 0, 0.67, 0.33] },
      rubies: { basic: [-1, 1, 0], bonus: [2, 2], prob: 0.5, itemsProb: [0, 0.67, 0.33] },
    },
  ];
  list.drshopchest = [
    {
      drresource: { basic: [2, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0.7, 0.3], family: true },
      heroitem: heroItems("drhero", { basic: [1, 1], bonus: [1, 2], prob: 0.6, itemsProb: [0.6, 0.4] }),
      coins: { basic: [1], bonus: [1, 1], prob: 0.5 },
    },
    {
      drresource: { basic: [2, 2, 1], bonus: [2, 3], prob: 0.5, itemsProb: [0.6, 0.3, 0.1], family: true },
      heroitem: heroItems("drhero", { basic: [1, 1, 1], bonus: [2, 2], prob: 0.6, itemsProb: [0.6, 0.3, 0.1] }),
      coins: { basic: [1, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0.7, 0.3] },
      rubies: { basic: [1], bonus: [0, 1], prob: 0.3 },
    },
    {
      drresource: { basic: [2, 2, 2], bonus: [3, 4], prob: 0.6, itemsProb: [0.5, 0.3, 0.2], family: true },
      heroitem: heroItems("drhero", { basic: [1, 2, 2], bonus: [2, 3], prob: 0.7, itemsProb: [0.5, 0.3, 0.2] }),
      coins: { basic: [1, 1, 1], bonus: [2, 2], prob: 0.5, itemsProb: [0.6, 0.3, 0.1] },
      rubies: { basic: [1, 1], bonus: [1, 1], prob: 0.4, itemsProb: [0.7, 0.3] },
    },
  ];
  list.drfreechest = freeExpeditionChest("drresource", "drhero");
  list.drsack = sackChest("drfruit");
  list.seasack = sackChest("seafruit");
  list.seashopchest = [
    {
      searesource: { basic: [2, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0.7, 0.3], family: true },
      heroitem: heroItems("seahero", { basic: [1, 1], bonus: [1, 2], prob: 0.6, itemsProb: [0.6, 0.4] }),
    },
    {
      searesource: { basic: [2, 2, 1], bonus: [2, 3], prob: 0.5, itemsProb: [0.6, 0.3, 0.1], family: true },
      heroitem: heroItems("seahero", { basic: [1, 1, 1], bonus: [2, 2], prob: 0.6, itemsProb: [0.6, 0.3, 0.1] }),
      worker: { basic: [0], bonus: [1, 1], prob: 0.4 },
    },
    {
      searesource: { basic: [2, 2, 2], bonus: [3, 4], prob: 0.6, itemsProb: [0.5, 0.3, 0.2], family: true },
      heroitem: heroItems("seahero", { basic: [1, 2, 2], bonus: [2, 3], prob: 0.7, itemsProb: [0.5, 0.3, 0.2] }),
      worker: { basic: [1, 0], bonus: [1, 1], prob: 0.5, itemsProb: [0.8, 0.2] },
      crystal: { basic: [0], bonus: [1, 1], prob: 0.3 },
    },
  ];
  list.seafreechest = freeExpeditionChest("searesource", "seahero");
  const [rpFree, rpShop] = pointsChest("rpresource");
  list.rpfreechest = rpFree!;
  list.rpshopchest = rpShop!;
  const [eaFree, eaShop] = pointsChest("earesource");
  list.eafreechest = eaFree!;
  list.eashopchest = eaShop!;
  list.clsack = [{ clfruit: { basic: [8], family: true } }];
  const penalty = { openPenalty: 0.5 };
  list.clpawchest = [
    {
      clpet: { basic: [1, 2], bonus: [1, 1], prob: 0.5, itemsProb: [0.5, 0.5], family: penalty },
      clpetrare: { basic: [1], bonus: [1, 1], prob: 0.15, family: penalty },
      clpetlegend: { basic: [0], bonus: [1, 1], prob: 0.5, family: penalty },
      crystal: { basic: [0], bonus: [1, 1], prob: 0.05 },
    },
  ];
  list.clpaychest = [
    {
      clpet: { basic: [2, 1], bonus: [1, 1], prob: 0.5, itemsProb: [0.6, 0.4], family: { ...penalty } },
      clpetrare: { basic: [1], bonus: [0, 1], prob: 0.3, family: { ...penalty } },
      clpetlegend: { basic: [1], family: true },
      crystal: { basic: [0], bonus: [1, 1], prob: 0.2 },
    },
    {
      clpet: { basic: [2, 2], bonus: [1, 2], prob: 0.5, itemsProb: [0.5, 0.5], family: { ...penalty } },
      clpetrare: { basic: [1, 1], bonus: [0, 1], prob: 0.3, itemsProb: [0.7, 0.3], family: { ...penalty } },
      clpetlegend: { basic: [1], bonus: [0, 1], prob: 0.2, family: { ...penalty } },
      crystal: { basic: [1], bonus: [0, 1], prob: 0.3 },
    },
    {
      clpet: { basic: [2, 2, 1], bonus: [2, 2], prob: 0.5, itemsProb: [0.5, 0.3, 0.2], family: { ...penalty } },
      clpetrare: { basic: [1, 1, 1], bonus: [1, 1], prob: 0.4, itemsProb: [0.5, 0.3, 0.2], family: { ...penalty } },
      clpetlegend: { basic: [1, 1], bonus: [0, 1], prob: 0.3, itemsProb: [0.7, 0.3], family: { ...penalty } },
      crystal: { basic: [1, 0], bonus: [1, 1], prob: 0.4, itemsProb: [0.7, 0.3] },
    },
  ];
  list.clsimplechest = [
    {
      clpet: { basic: [1], bonus: [1, 1], prob: 0.5, family: { ...penalty } },
      clpetrare: { basic: [0], bonus: [0, 1], prob: 0.2, family: { ...penalty } },
    },
    {
      clpet: { basic: [1, 1], bonus: [1, 1], prob: 0.5, itemsProb: [0.7, 0.3], family: { ...penalty } },
      clpetrare: { basic: [1], bonus: [0, 1], prob: 0.3, family: { ...penalty } },
      crystal: { basic: [0], bonus: [1, 1], prob: 0.1 },
    },
    {
      clpet: { basic: [1, 1, 1], bonus: [1, 2], prob: 0.5, itemsProb: [0.5, 0.3, 0.2], family: { ...penalty } },
      clpetrare: { basic: [1, 1], bonus: [0, 1], prob: 0.3, itemsProb: [0.7, 0.3], family: true },
      clpetlegend: { basic: [0], bonus: [0, 1], prob: 0.2, family: true },
      crystal: { basic: [1], bonus: [0, 1], prob: 0.2 },
    },
  ];
  list.coinsplantchest = plantChest("coinstree", { basic: [0, 1] });
  list.rubiesplantchest = plantChest("rubiesplant", { basic: [1] });
  list.energyplantchest = plantChest("energytree", { basic: [0, 1] });
  // Templates of the expedition resource chests; no family uses them directly.
  list.drresourcechest = DR_RESOURCE_CHEST.map(copyTable);
  list.searesourcechest = SEA_RESOURCE_CHEST.map(copyTable);
  const drResources = ["drwood", "drstone", "drsapphire", "drsled", "drcastle", "drpurplecrystal", "drbamboo"];
  for (const code of [...drResources, "drfeathers"]) {
    list[`${code}chest`] = ChestListTemplates.extendResourceChest(code, DR_RESOURCE_CHEST);
  }
  const seaResources = ["seacrab", "seafishes", "seashark", "seaoctopus", "seahorse", "sealochness", "seaturtle"];
  // The shells of the third undersea island take the same chest.
  for (const code of [...seaResources, "seashrimps", "seashell"]) {
    list[`${code}chest`] = ChestListTemplates.extendResourceChest(code, SEA_RESOURCE_CHEST);
  }
  return list;
}

export const ChestListPrize: { [code: string]: ChestStageTable[] } = build();

// The entries that are templates of other chests' tables, never a family's.
export const CHEST_TEMPLATES: readonly string[] = ["drresourcechest", "searesourcechest"];

type PrizeRow = (CreatePrizeValue | undefined)[];
type CreatePrizeValue = { exp: number };

const COMMON_CREATE: PrizeRow = [undefined, { exp: 1 }, { exp: 2 }];

export const ChestCreatePrize: { [code: string]: PrizeRow } = {
  treasure: COMMON_CREATE,
  herochest: COMMON_CREATE,
  freechest: COMMON_CREATE,
  dailytaskchest: COMMON_CREATE,
  coinsplantchest: COMMON_CREATE,
  rubiesplantchest: COMMON_CREATE,
  energyplantchest: COMMON_CREATE,
  woodchest: [undefined, { exp: 1 }, { exp: 3 }],
  resourcechest: [undefined, { exp: 5 }, { exp: 15 }],
  sacks: COMMON_CREATE,
  seasonchest: [undefined, undefined, undefined],
};

export const ChestEnergyPrize: { [code: string]: number[] } = {
  treasure: [4, 12, 36],
  herochest: [3, 9, 27],
  freechest: [1, 3, 9],
  dailytaskchest: [15, 30, 60],
  coinsplantchest: [3, 9, 27],
  rubiesplantchest: [3, 9, 27],
  energyplantchest: [3, 9, 27],
  resourcechest: [3, 9, 27],
  sacks: [1, 3, 9],
  seasonchest: [1, 3, 9],
};
