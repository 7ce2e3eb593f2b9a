import { EventEmitter } from "../../core/kits/EventEmitter";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";

declare module "../../core/velmora" {
  interface Velmora {
    Exclamation?: typeof Exclamation;
    exclamation?: Exclamation;
  }
}

const FIXED_WORDS_PROJECTS = ["ostrevan", "kestrahn"];
const FIXED_WORDS = ["wow", "super", "yay", "yeah", "ohyeah", "oh"];
const LINE_LENGTH = 16;
const SHORT_LINE = 6;

// Exclamation's events, name -> the listener's arguments.
export interface ExclamationEvents {
  show: [message: string, type: number, callback: (() => void) | undefined];
  hide: [];
}

// Asks the field's exclamation view to burst a message of big words, or to hide it.
export class Exclamation extends EventEmitter<ExclamationEvents> {
  static readonly Types = { Normal: 100, Warning: 101, Congrats: 102 } as const;

  show(message: string, type?: number, callback?: () => void): void {
    this.trigger("show", message, type ?? Exclamation.Types.Normal, callback);
  }

  remove(): void {
    this.trigger("hide");
  }

  getCongratulations(): string[] {
    if (FIXED_WORDS_PROJECTS.includes(velmora.config.name)) return FIXED_WORDS;
    const list = Messages.get("congratulations");
    return Array.isArray(list) ? list.map(String) : [];
  }
}

// At most two lines: a long text is cut at the last blank of its first 16 characters.
export function splitTextToLines(text: string): string[] {
  if (!text) return [];
  if (text.length <= LINE_LENGTH || !text.includes(" ")) return [text];
  const head = text.slice(0, LINE_LENGTH);
  let cut = head.lastIndexOf(" ");
  if (cut < 0) cut = text.indexOf(" ");
  return [text.slice(0, cut), text.slice(cut + 1).trim()];
}

// Letters grow one by one at the ends; the middle of a long line is one block, its blanks apart.
export function splitLineToBlocks(line: string): string[] {
  if (line.length <= SHORT_LINE) return line.split("");
  const middle = line.slice(3, -3);
  const blocks = line.slice(0, 3).split("");
  if (middle.startsWith(" ")) blocks.push(" ");
  blocks.push(middle);
  if (middle.endsWith(" ")) blocks.push(" ");
  blocks.push(...line.slice(-3).split(""));
  return blocks;
}
