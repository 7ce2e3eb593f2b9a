import { throwAsync } from "../core/kits/throwAsync";

// Faults of the UI toolkit are reported without disturbing the caller; play goes on.
export function reportFault(error: unknown): void {
  if (error instanceof Error) {
    throwAsync(error.message, error);
  } else {
    throwAsync(String(error));
  }
}
