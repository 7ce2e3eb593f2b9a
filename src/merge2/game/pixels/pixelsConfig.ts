// The kinds of pixel a swarm may hold, in the order they are made, with the locations they come to, the
// condition they wait for and their reward.

export interface PixelUnitDescriptor {
  code?: string;
  stage?: number;
  type?: string;
  currentType?: string;
}

export interface PixelResourceReward {
  resource: string;
  amount: [number, number];
}

export type PixelReward = { units: PixelUnitDescriptor[] }[] | PixelResourceReward;

export interface PixelKindEntry {
  pages?: readonly string[];
  // A mission kind that must exist and run.
  mission?: "livesfeast" | "softfeast";
  // An adverts limit that must be ready; each swarm that shows the kind counts one watch of it.
  limit?: string;
  // The season must run.
  season?: boolean;
  // Pixels per swarm: a fixed number, else the swarm amount times the factor.
  amount?: number;
  amountCoef?: number;
  reward: PixelReward;
  // Friend pixels only: never part of a swarm.
  friendOnly?: boolean;
}

const DRAGON = ["drmagicplant", "drgrowing", "worker"];

function units(...codes: string[]): { units: PixelUnitDescriptor[] }[] {
  return [{ units: codes.map((code) => ({ code, stage: 0 })) }];
}

function current(...types: string[]): { units: PixelUnitDescriptor[] }[] {
  return [{ units: types.map((currentType) => ({ currentType, stage: 0 })) }];
}

export const PixelsSwarmConfig: Record<string, PixelKindEntry> = {
  fruit: { pages: ["main"], reward: [{ units: [{ type: "fruit", stage: 0 }] }] },
  energy: { pages: ["main"], mission: "livesfeast", amountCoef: 0.5, reward: { resource: "energy", amount: [2, 8] } },
  coins: { pages: ["main"], mission: "softfeast", amountCoef: 0.5, reward: { resource: "coins", amount: [10, 20] } },
  ads: {
    pages: ["main", "dragonia", "dragonia2", "dragonia3", "undersea", "undersea2", "undersea3"],
    limit: "pixel",
    amount: 1,
    reward: units("telly"),
  },
  seasonitem: { season: true, amount: 1, reward: current("seasonitem") },
  dragonia: { pages: ["dragonia"], reward: units(...DRAGON) },
  dragonia2: {
    pages: ["dragonia2", "dragonia3", "halloween", "blackfriday", "xmas"],
    reward: units(...DRAGON, "drfruit"),
  },
  china: { pages: ["china"], reward: units(...DRAGON, "drfruit") },
  undersea: { pages: ["undersea"], reward: units("seamagicplant", "seagrowing", "worker") },
  undersea2: {
    pages: ["undersea2", "undersea3"],
    reward: [
      {
        units: [
          { currentType: "searesource", stage: 0 },
          { currentType: "seahero", stage: 0 },
          { code: "seamagicplant", stage: 0 },
          { code: "seastrawberry", stage: 0 },
        ],
      },
    ],
  },
  rapunzel: { pages: ["rapunzel", "rapunzel2", "rapunzel3"], reward: current("rpresource") },
  easter: { pages: ["easter", "july4", "fairytale", "summerpets"], reward: current("earesource") },
  spring: { pages: ["spring", "laborday"], reward: units("drmagicplant", "worker", "drfruit", "drgrowing") },
  friend: { pages: ["main"], friendOnly: true, reward: units("energycup") },
};

// The fog block that must be open before pixels come to a side location.
export const PIXELS_AVAILABLE: Record<string, string> = Object.fromEntries([
  ...["xmas", "dragonia"].map((id) => [id, "fog5"]),
  ["halloween", "fog6"],
  ...[
    "dragonia2",
    "dragonia3",
    "undersea",
    "undersea2",
    "undersea3",
    "blackfriday",
    "rapunzel",
    "rapunzel2",
    "rapunzel3",
    "easter",
    "china",
    "spring",
    "july4",
    "fairytale",
    "summerpets",
    "laborday",
  ].map((id) => [id, "fog3"]),
]);
