import { services, velmora } from "../../core/velmora";

// The current wide mode (vertical 0, square 1, horizontal 2), read at each use.
export function screenMode(): number {
  const resolution = services().resolution;
  return resolution?.mode ?? 0;
}

// A value that differs by screen mode is an array of three; other values stand for every mode.
export function byMode<T>(value: T | T[]): T {
  return Array.isArray(value) ? value[screenMode()] : value;
}

export function isDebugMode(): boolean {
  return !!velmora.config?.debugMode;
}
