import { Observable } from '../../framework';

/** Moves the home page's body between its tab pages; it only jumps, never animates. */
export class TabPager {
  readonly page: Observable<number>;

  constructor(initialPage = 0) {
    this.page = new Observable(initialPage);
  }

  jumpToPage(i: number): void {
    this.page.value = i;
  }
}
