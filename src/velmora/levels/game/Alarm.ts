// Named on/off requests, each with a priority, merged into one current priority; listeners hear each change.
export class Alarm {
  alarms: Record<string, number> = {};
  priority = 0;
  // Filled by the owner, called in the order added.
  onChangeListeners: Record<string, (priority: number) => void> = {};

  isOn(): boolean {
    return this.priority > 0;
  }

  start(name: string, priority?: number): void {
    this.alarms[name] = priority || 1;
    this.onChange();
  }

  stop(name: string): void {
    delete this.alarms[name];
    this.onChange();
  }

  clear(): void {
    this.alarms = {};
    this.onChange();
  }

  onChange(): void {
    let best = 0;
    for (const priority of Object.values(this.alarms)) if (priority > best) best = priority;
    if (best === this.priority) return;
    this.priority = best;
    for (const listener of Object.values(this.onChangeListeners)) listener(best);
  }
}
