import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { threadId } from "node:worker_threads";

// Browser test files of every run on this machine share its cores: each file holds one of a machine-wide number
// of slots while it runs, so that two runs side by side take turns instead of loading the machine twice over.

// One file per 1.15 cores, at most thirteen: a page draws in software, about one and a half cores while it
// animates, far less while it stands still or waits on a server (an idle island, a tenth of a core). With
// thirteen files on fifteen cores the machine stood 85 to 95 % busy while the unit tests ran beside them, and 55
// to 75 % after. Fourteen took 15 s less on that machine, but on a slower host they kept it 95 to 99 % busy
// throughout and windows were pictured before they settled; fifteen only took turns on the same cores.
export function machineSlots(cores = availableParallelism()): number {
  return Math.max(1, Math.min(13, Math.floor(cores / 1.15)));
}

export const SLOTS_DIR = join(tmpdir(), "quillmere-browser-slots");

export interface SlotOptions {
  slots?: number;
  dir?: string;
  // Whether the process of an owner still runs; a slot whose owner ended is taken over.
  alive?: (pid: number) => boolean;
  // The pause between looks while every slot is held (a quarter of a second).
  wait?: () => Promise<void>;
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function ownerPid(file: string): number | undefined {
  try {
    const pid = Number(readFileSync(file, "utf8").split(":")[0]);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function quarterSecond(): Promise<void> {
  return new Promise((done) => setTimeout(done, 250));
}

// Takes a free slot, or one whose owner ended; undefined while every slot is held.
function tryTake(dir: string, slots: number, alive: (pid: number) => boolean): string | undefined {
  mkdirSync(dir, { recursive: true });
  for (let k = 0; k < slots; k++) {
    const file = join(dir, `slot-${k}`);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = openSync(file, "wx");
        writeSync(fd, `${process.pid}:${threadId}`);
        closeSync(fd);
        return file;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        const pid = ownerPid(file);
        // A file still being written names no owner yet: it is held.
        if (pid === undefined || alive(pid)) break;
        rmSync(file, { force: true });
      }
    }
  }
  return undefined;
}

// Waits for a slot and returns the function that gives it back.
export async function takeSlot(options: SlotOptions = {}): Promise<() => void> {
  const { slots = machineSlots(), dir = SLOTS_DIR, alive = running, wait = quarterSecond } = options;
  for (;;) {
    const file = tryTake(dir, slots, alive);
    if (file) {
      const mark = `${process.pid}:${threadId}`;
      return () => {
        try {
          if (readFileSync(file, "utf8") === mark) rmSync(file, { force: true });
        } catch {
          // Already given back, or taken over after this process was thought ended.
        }
      };
    }
    await wait();
  }
}
