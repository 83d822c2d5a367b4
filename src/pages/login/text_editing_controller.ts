import { Observable } from '../../framework';

/** Holds the text of one input field; the field shows `text` and writes every kept edit back. */
export class TextEditingController {
  private readonly box: Observable<string>;

  constructor(initial = '') {
    this.box = new Observable(initial);
  }

  get text(): string {
    return this.box.value;
  }

  set text(v: string) {
    this.box.value = v;
  }

  clear(): void {
    this.box.value = '';
  }
}
