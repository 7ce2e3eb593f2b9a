import type { GameWorker } from "../../components/GameWorker";

// The speed-up window a worker's timer opens. It stands above the views, so its install fills this; left
// empty, the timer's tap opens nothing.
export const WorkerSpeedUp: { open?(worker: GameWorker): void } = {};
