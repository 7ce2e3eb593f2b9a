import type { Node } from "../../engine/Node";

// The "Share" tick under a window's content, and what shares when the window closes.
export interface ShareBox {
  model: { onWindowClose(next: () => void): void };
  box: Node & { updateState(): void };
}

// The social install fills the slot; without it, or where sharing is not available, a window has no tick.
export const shareBoxes: { make?(shareId: string, window: { name: string }): ShareBox | undefined } = {};
