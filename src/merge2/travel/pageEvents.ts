// The page events, in the order that decides which message a page shows.

// What an event test reads of its page.
export interface EventPage {
  id: string | number;
  isMain: boolean;
  isNew: boolean;
  livesWasFull: boolean | undefined;
  isCompleted(): boolean;
  goalsDone(): boolean;
}

export interface PageMessage {
  text: string;
  icon?: string;
}

export interface PageEvent {
  type: string;
  message(page: EventPage): PageMessage;
  // Events without a test are due once their planned time has passed.
  test?(page: EventPage): boolean;
}

export const EVENT_START = "start";
export const EVENT_FINISH = "finish";
export const EVENT_GOALS_DONE = "done";
export const EVENT_BUILT = "built";
export const EVENT_KEYS = "keys";
export const EVENT_ENERGY = "energy";

export const PAGE_EVENTS: readonly PageEvent[] = [
  {
    type: EVENT_START,
    message: () => ({ text: "TravelBook.message.welcome" }),
    test: (page) => page.isNew,
  },
  {
    type: EVENT_FINISH,
    message: () => ({ text: "TravelBook.message.finished", icon: "icon_finish" }),
    test: (page) => page.isCompleted(),
  },
  {
    type: EVENT_GOALS_DONE,
    message: () => ({ text: "TravelBook.message.done" }),
    test: (page) => page.id === "adventure" && page.goalsDone(),
  },
  {
    type: EVENT_BUILT,
    message: () => ({ text: "TravelBook.message.built", icon: "icon_built" }),
  },
  {
    type: EVENT_KEYS,
    message: (page) => ({ text: `TravelBook.message.keys.${page.id}`, icon: `icon_key_${page.id}` }),
  },
  {
    type: EVENT_ENERGY,
    message: (page) => ({
      text: "TravelBook.message.energy",
      icon: page.isMain ? "icon_energy_main" : "icon_energy_expedition",
    }),
    test: (page) => page.livesWasFull === true,
  },
];
