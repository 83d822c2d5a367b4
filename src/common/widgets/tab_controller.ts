import { Observable } from '../../framework';

/** The selected tab of a tab bar and its pages. */
export class TabController {
  readonly index: Observable<number>;

  constructor(
    readonly length: number,
    initial = 0,
  ) {
    this.index = new Observable(initial);
  }

  animateTo(i: number): void {
    if (i >= 0 && i < this.length) this.index.value = i;
  }
}
