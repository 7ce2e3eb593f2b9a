/*
 * Keeps idle objects in one list per pool id, so they can be handed out again instead of being
 * created. Putting back and taking out must lead to the same id, so arguments that GetPoolId
 * depends on have to match on both sides. An object is told when it goes in through unuse and when
 * it comes out through reuse.
 */
import { loadedEngine } from "../../core/page/pageGlobals";

// The node pool that stands in for the engine's: idle objects by pool id, taken back last in, first out.
export interface PoolableClass {
  PoolLimit?: number;
  GetPoolId?(...args: unknown[]): string | number;
  __poolId?: number;
}

export interface Poolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
  stopListeners?: boolean;
  alignment?: unknown;
}

let fallbackId = 0;

export class NodePool {
  _pool: Record<string, Poolable[]> = {};

  getPoolId(klass: PoolableClass, ...args: unknown[]): string {
    if (klass.GetPoolId) {
      return String(klass.GetPoolId(...args));
    }
    const engine = loadedEngine();
    if (engine?.getClassId) {
      return String(engine.getClassId(klass));
    }
    // Checks for an own property because a subclass inherits static fields; otherwise it would
    // share its parent's id and pool.
    if (!Object.hasOwn(klass, "__poolId")) {
      klass.__poolId = ++fallbackId;
    }
    return String(klass.__poolId);
  }

  putInPool(object: Poolable, ...args: unknown[]): void {
    const klass = object.constructor as PoolableClass;
    const id = this.getPoolId(klass, ...args);
    // Runs even when the pool is full and the object is then dropped: with a PoolLimit of 2 and
    // two idle, a third is not kept.
    object.unuse?.();
    const list = this._pool[id] ?? (this._pool[id] = []);
    if (klass.PoolLimit !== undefined && list.length >= klass.PoolLimit) {
      return;
    }
    list.push(object);
  }

  hasObject(klass: PoolableClass, ...args: unknown[]): boolean {
    const list = this._pool[this.getPoolId(klass, ...args)];
    return !!list && list.length > 0;
  }

  getFromPool<T extends Poolable>(klass: PoolableClass, ...args: unknown[]): T | undefined {
    if (!this.hasObject(klass, ...args)) {
      return undefined;
    }
    const object = this._pool[this.getPoolId(klass, ...args)].pop() as T;
    // Called before the two fields are deleted, so reuse can still read them from the object's
    // previous use.
    object.reuse?.(...args);
    delete object.stopListeners;
    delete object.alignment;
    return object;
  }

  drainAllPools(): void {
    this._pool = {};
  }
}
