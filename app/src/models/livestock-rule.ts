import { i18n } from '../i18n';

/** One row of a herd-size table: the due for herds from `from` to `to` (inclusive). */
export class LivestockRule {
  /** `dueKey` names the due text, read in the app's language. */
  constructor(
    readonly from: number,
    readonly to: number,
    readonly dueKey: string,
  ) {}

  get due(): string {
    return i18n.t(this.dueKey);
  }

  /** The open-ended top range of a table. */
  get isOpen(): boolean {
    return this.to > 99999;
  }

  holds(count: number): boolean {
    return count >= this.from && count <= this.to;
  }
}

export const OPEN_UPPER_BOUND = 1000000;
