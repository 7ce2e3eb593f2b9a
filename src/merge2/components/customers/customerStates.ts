// The states of a customer's cycle, as `getState` of `Customer` reports them.
export const CUSTOMER_STATES = {
  EMPTY: 0,
  RECIPE: 1,
  COOKING: 2,
  READY: 3,
  // Saved fields not yet restored; never stored as the state itself.
  UNINITIALIZED: 4,
} as const;

export type CustomerState = (typeof CUSTOMER_STATES)[keyof typeof CUSTOMER_STATES];

// The view kinds of customers.
export const CUSTOMER_VIEW = {
  WITH_EXCHANGE_WINDOW: "withExchangeWindow",
  WITH_ORDERS_WINDOW: "withOrdersWindow",
  WITH_EXPANDABLE: "withExpandable",
  WITH_EXCLAIM_EXPANDABLE: "withExclaimExpandable",
} as const;

export type CustomerViewType = (typeof CUSTOMER_VIEW)[keyof typeof CUSTOMER_VIEW];
