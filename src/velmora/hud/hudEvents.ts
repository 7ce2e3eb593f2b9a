import { EventEmitter } from "../core/kits/EventEmitter";

// Subscribes to a service's event when the service exists and announces events; the subscription ends
// with the owner.
export function listen(emitter: unknown, event: string, handler: (...args: never[]) => unknown, owner: object): void {
  if (emitter instanceof EventEmitter) emitter.on(event, handler, owner);
}

// A record of a table of records (forced hints, descriptors) when it is one.
export function recordOf<T extends object>(value: unknown): T | undefined {
  return typeof value === "object" && value !== null ? (value as T) : undefined;
}
