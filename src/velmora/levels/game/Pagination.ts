import { EventEmitter } from "../../core/kits/EventEmitter";

declare module "../../core/velmora" {
  interface Velmora {
    Pagination?: typeof Pagination;
  }
}

// Pagination's events, name -> the listener's arguments.
export interface PaginationEvents {
  lastPage: [];
  changePage: [page: number];
  addPage: [];
  removePage: [index: number];
}

// The page counter of a level split into pages.
export class Pagination extends EventEmitter<PaginationEvents> {
  page: number;

  constructor(
    public total: number,
    page = 0,
  ) {
    super();
    this.page = page;
  }

  isLast(): boolean {
    return this.page === this.total - 1;
  }

  getCurrent(): number {
    return this.page;
  }

  getTotal(): number {
    return this.total;
  }

  nextPage(): void {
    if (this.isLast()) this.trigger("lastPage");
    else this.setPage(this.page + 1);
  }

  setPage(page: number): void {
    this.page = page;
    this.trigger("changePage", page);
  }

  addPage(): void {
    this.total++;
    this.trigger("addPage");
  }

  // The page after a removed one moves back quietly; on a removed first page, listeners see the page
  // that takes its place.
  removePage(index: number): void {
    if (this.total <= 1) return;
    if (this.page > index) this.page--;
    else if (this.page === index) {
      if (this.page === 0) {
        this.setPage(1);
        this.page = 0;
      } else this.setPage(this.page - 1);
    }
    this.total--;
    this.trigger("removePage", index);
  }
}
