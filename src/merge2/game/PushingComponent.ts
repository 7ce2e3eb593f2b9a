import { addCleaner } from "../../velmora/core/kits/cleaners";
import type { TimeoutHandle } from "../../velmora/core/time/Timeouts";
import { services } from "../../velmora/core/velmora";
import { type ClearZones, PushingCollection, type PushingMember } from "./PushingCollection";

// A member as the component hands it its collection's operations.
export interface PushingNode extends PushingMember {
  pausePushing?: () => void;
  resumePushing?: () => void;
  setPushingDirty?: () => void;
}

const STEP_INTERVAL = 15;

// The named pushing collections of the location in play, stepped by one game-time interval that
// runs only while some collection has members.
export class PushingComponent {
  collections: Record<string, PushingCollection> = Object.create(null);
  // The zones each named collection's members float clear of, kept while the collection comes and goes.
  zones: Record<string, ClearZones> = Object.create(null);
  pushingInterval: TimeoutHandle | undefined;
  lastUpdateTime = 0;

  add(node: PushingNode, name: string): void {
    let collection = this.collections[name];
    if (!collection) {
      collection = new PushingCollection(name);
      collection.clearZones = this.zones[name];
      this.collections[name] = collection;
    }
    const owner = collection;
    collection.add(node);
    node.pausePushing = () => owner.pausePushing(node);
    node.resumePushing = () => owner.resumePushing(node);
    node.setPushingDirty = () => owner.setPushingDirty(node);
    addCleaner(node, () => this.remove(node, name));
    if (this.pushingInterval === undefined) this.run();
  }

  keepClear(name: string, zones: ClearZones): void {
    this.zones[name] = zones;
    const collection = this.collections[name];
    if (collection) collection.clearZones = zones;
  }

  remove(node: PushingNode, name: string): void {
    const collection = this.collections[name];
    if (!collection) return;
    collection.remove(node);
    delete node.pausePushing;
    delete node.resumePushing;
    delete node.setPushingDirty;
    if (collection.isEmpty()) delete this.collections[name];
    if (Object.keys(this.collections).length === 0) this.stop();
  }

  run(): void {
    this.stop();
    const timeouts = services().timeouts;
    if (!timeouts) return;
    this.lastUpdateTime = Date.now();
    this.pushingInterval = timeouts.setInterval(() => this.updatePushing(), STEP_INTERVAL);
  }

  // The step is as long as the wall-clock time since the last one.
  updatePushing(): void {
    const now = Date.now();
    const seconds = (now - this.lastUpdateTime) / 1000;
    this.lastUpdateTime = now;
    for (const collection of Object.values(this.collections)) collection.pushing(seconds);
  }

  stop(): void {
    if (this.pushingInterval === undefined) return;
    services().timeouts?.clearInterval(this.pushingInterval);
    this.pushingInterval = undefined;
  }

  destructor(): void {
    this.stop();
    for (const collection of Object.values(this.collections)) collection.destructor();
    this.collections = Object.create(null);
  }
}
