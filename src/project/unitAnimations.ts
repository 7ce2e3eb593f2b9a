import type { UnitAnimationsTable } from "../merge2/views/unitAnimations";

const HUNTER_IDLE = { animation: 100, idle: 900 };

// The generators of stages 1 to 3.
function generator(): Record<string, Record<string, number>> {
  return Object.fromEntries([1, 2, 3].map((stage) => [`stage${stage}`, { animation: 100, idle: 1000 }]));
}

// This project's weighted idle animations of units, by family and stage counted from 1; the weights
// are relative, so the one-time scaling of styles leaves their shares as they are.
export function projectUnitAnimations(): UnitAnimationsTable {
  return {
    worker: { stage5: { idle: 1000, idle1: 100, idle2: 100 } },
    dwarf: { stage2: { animation: 100, animation2: 100, animation3: 100, idle: 800 } },
    king: { stage4: { animation: 800, animation2: 100, animation3: 100 } },
    bear: { stage7: { animation1: 100, animation2: 100, idle: 800 } },
    elf: { stage8: { animation: 100, animation2: 100, idle: 800 } },
    warlock: { stage9: { animation: 100, animation2: 100, idle: 800 } },
    troll: { stage10: { animation: 100, animation2: 100, idle: 800 } },
    knight: { stage11: { animation: 100, idle: 900 } },
    hunter: {
      stage6: { ...HUNTER_IDLE },
      stage7: { ...HUNTER_IDLE },
      stage8: { ...HUNTER_IDLE },
      stage9: { ...HUNTER_IDLE },
      stage10: { animation: 100, animation2: 100, idle: 800 },
    },
    wands: {
      stage1: { animation: 100, animation2: 50, animation3: 50, idle: 3600 },
      stage2: { animation: 100, idle: 1800 },
      stage3: { animation: 100, idle: 1800 },
      stage4: { animation: 100, idle: 1800 },
      stage5: { animation: 100, idle: 1800 },
      stage6: { idle: 1000 },
    },
    woodgenerator: generator(),
    stonegenerator: generator(),
    wagongenerator: generator(),
    bamboogenerator: generator(),
    sapphiregenerator: generator(),
  };
}
