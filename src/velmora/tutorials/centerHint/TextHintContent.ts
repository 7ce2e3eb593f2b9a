/*
 * Holds a plain message for the centre hint and tells whether a new request says the same.
 * CenterHint asks hasSameContent first, to prolong a hint, and otherwise builds a new content and
 * reads its messages.
 */
import type { HintMessage, HintRequest } from "./CenterHint";

/**
 * Missing and null count as equal. Key order matters: {a: 1, b: 2} differs from {b: 2, a: 1}.
 */
function sameValues(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

// Items are compared by their texts and values; pictures by identity (nodes have no JSON text).
function sameMessage(a: string | HintMessage[], b: string | HintMessage[]): boolean {
  // A string never equals a list, even a list holding just that text.
  if (typeof a === "string" || typeof b === "string") return a === b;
  return (
    a.length === b.length &&
    a.every((item, i) => {
      const other = b[i];
      if ("icon" in item || "icon" in other) return "icon" in item && "icon" in other && item.icon === other.icon;
      return item.text === other.text && sameValues(item.toReplace, other.toReplace);
    })
  );
}

// Any text a feature wants to say, with its replacement values.
export class TextHintContent {
  message: string | HintMessage[];
  toReplace: Record<string, unknown> | undefined;

  static isApplicable(request: HintRequest): boolean {
    return request.message !== undefined && request.message !== "";
  }

  constructor(request: HintRequest) {
    this.message = request.message ?? "";
    this.toReplace = request.toReplace;
  }

  /**
   * The position is not compared, so the same text asked for at another place only prolongs the
   * shown hint where it stands.
   */
  hasSameContent(request: HintRequest): boolean {
    return (
      request.message !== undefined &&
      sameMessage(request.message, this.message) &&
      sameValues(request.toReplace, this.toReplace)
    );
  }

  getMessages(): HintMessage[] {
    if (Array.isArray(this.message)) return this.message;
    const item: HintMessage = { text: this.message };
    if (this.toReplace) item.toReplace = this.toReplace;
    return [item];
  }
}
