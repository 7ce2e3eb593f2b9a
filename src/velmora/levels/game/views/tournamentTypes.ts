// A player of a level tournament, as the competition lists its results.
export interface TournamentPlayer {
  id: string;
  name?: string;
  amount: number;
  avatar?: string;
  player?: boolean;
}

// What the tournament views read of the running level's competition.
export interface TournamentCompetition {
  results: TournamentPlayer[];
  // Sorts the results and answers the user's place index (0 for first).
  calcPlace(): number;
  // Opponents that have finished the level.
  finishedOpponents(): number;
  listeners: Record<string, (id?: string) => void>;
  onAnimateResults?: (amount: number) => void;
}
