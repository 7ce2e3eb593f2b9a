import type { EventHandle } from "../../../core/kits/EventEmitter";
import { bundleJson } from "../../../ui/bundleResources";
import { byMode } from "../../../ui/nodes/screenMode";
import { Spine } from "../../../ui/spine/Spine";
import type { Pagination } from "../Pagination";
import { levelStyle, type PaginationViewStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    PaginationView?: typeof PaginationView;
  }
}

const BUNDLE = "pagination";

// The page indicator of a level split into pages: its skeleton has a picture per page count.
export class PaginationView extends Spine {
  private readonly subscription: EventHandle;

  // The skeleton for the number of pages, when the bundle has one.
  static create(pagination: Pagination): PaginationView | undefined {
    const json = bundleJson(BUNDLE, `pagination_${pagination.getTotal()}_json`);
    return json ? new PaginationView(pagination, json) : undefined;
  }

  constructor(
    public pagination: Pagination,
    json: ConstructorParameters<typeof Spine>[0],
  ) {
    super(json);
    this.avoidNode = "PaginationView";
    this.setIdle(`idle_${pagination.getCurrent()}`);
    this.subscription = pagination.on("changePage", (page: number) =>
      this.setAnimationAndIdleAfter(`open_${page}`, `idle_${page}`),
    );
    this.setPositionRound(byMode(levelStyle<PaginationViewStyle>("PaginationView").position));
  }

  override onExit(): void {
    this.subscription.clear();
    super.onExit();
  }
}
