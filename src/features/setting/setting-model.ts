import { makeObservable, observable } from '../../kit/state';

/** One row of the settings list. */
export class SettingModel {
  /** The row's label; also tells the switch row apart. */
  title: string;
  /** The page the row opens, "" for none. */
  url: string;
  /** Shown at the right after "V", "" for none. */
  version: string;
  /** The switch row's state. */
  switchOn: boolean;

  constructor(init: Partial<SettingModel> & { title: string }) {
    this.title = init.title;
    this.url = init.url ?? '';
    this.version = init.version ?? '';
    this.switchOn = init.switchOn ?? false;
    makeObservable(this, { switchOn: observable });
  }
}
