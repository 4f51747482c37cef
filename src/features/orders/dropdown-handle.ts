import { action, makeObservable, observable, observableRef } from '../../kit/state';
import type { FilterBean } from '../../domain/filter-bean';

/** Reaches a tablet drop-down selector: its shown value and whether its pop-up is open. */
export class DropdownHandle {
  value: FilterBean | undefined = undefined;
  isOpen = false;

  constructor() {
    makeObservable(this, {
      value: observableRef,
      isOpen: observable,
      open: action,
      close: action,
      setValue: action,
    });
  }

  open(): void {
    this.isOpen = true;
  }

  /** Closes the pop-up with `value` as the chosen one. */
  close(value: FilterBean | undefined): void {
    this.value = value;
    this.isOpen = false;
  }

  setValue(value: FilterBean | undefined): void {
    this.value = value;
  }
}
