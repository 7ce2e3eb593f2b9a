import { services } from "../../core/velmora";

declare module "../../core/velmora" {
  interface Velmora {
    Chest: typeof Chest;
  }
}

export interface ChestOptions {
  storage: string;
  serverTaskName?: string;
  isNewUser?: boolean;
}

// Whether a bonus chest is locked: one flag under its store key, uploaded through its sync entity.
export class Chest {
  locked = false;
  storage: string;
  serverTaskName: string | undefined;
  changeLockedListener: () => void = () => {};

  constructor(options: ChestOptions) {
    this.storage = options.storage;
    this.serverTaskName = options.serverTaskName;
    if (options.isNewUser) {
      this.initializeForNewUser();
      this.save();
    } else {
      this.load();
    }
  }

  load(): void {
    const stored = services().dataLoader?.load(this.storage);
    if (stored === undefined || stored === null) {
      this.initializeForNewUser();
      this.save();
      return;
    }
    this.fromJSON(stored);
  }

  // Only an explicit false writes without marking the sync entity.
  save(upload?: boolean): void {
    const s = services();
    s.dataLoader?.save(this.storage, this.toJSON());
    if (this.serverTaskName && upload !== false) s.synchronizer?.addUpdateTask(this.serverTaskName);
  }

  initializeForNewUser(): void {
    this.locked = false;
  }

  toJSON(): boolean {
    return this.locked;
  }

  fromJSON(stored: unknown): void {
    this.locked = stored === true;
  }

  unlock(): void {
    this.locked = false;
    this.changeLockedListener();
  }

  // Opening locks the chest until it is unlocked again.
  open(): void {
    this.locked = true;
    this.changeLockedListener();
  }
}
