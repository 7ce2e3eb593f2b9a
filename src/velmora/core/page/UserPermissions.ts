export type PermissionRequest = (done: () => void) => void;

// Permission requests of the platform, strictly one at a time in the order queued. A request that does
// not complete within TIME_LIMIT no longer blocks the ones after it; its late completion is ignored.
export class UserPermissions {
  static TIME_LIMIT = 60000;

  queue: PermissionRequest[] = [];
  busy = false;

  queuePermission(request: PermissionRequest): void {
    this.queue.push(request);
    this.process();
  }

  private process(): void {
    if (this.busy) return;
    const request = this.queue.shift();
    if (!request) return;
    this.busy = true;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      this.busy = false;
      this.process();
    };
    const limit = setTimeout(() => {
      console.log("permission request timed out");
      done();
    }, UserPermissions.TIME_LIMIT);
    request(done);
  }
}

declare module "../velmora" {
  interface Velmora {
    UserPermissions: typeof UserPermissions;
    permissions: UserPermissions;
  }
}
