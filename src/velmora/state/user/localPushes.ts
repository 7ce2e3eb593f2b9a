import type { PushEntry } from "../../monetisation/pushes/PUSHES";

// Plans a local push after `delay` ms; the pushes' install fills the slot. Without it none is planned.
export const localPushes: { send?(push: PushEntry, delay?: number): void } = {};
