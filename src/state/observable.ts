import { action, type IObservableArray, type IObservableValue, observable } from "mobx";

/**
 * One observable value. Setting a different value, or calling refresh, redraws every
 * observer component that read it.
 */
export class Observable<T> {
  private readonly box: IObservableValue<T>;
  private readonly tick: IObservableValue<number>;

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
    this.tick = observable.box(0);
  }

  get value(): T {
    this.tick.get();
    return this.box.get();
  }

  set value(next: T) {
    setValue(this.box, next);
  }

  /** Notifies readers without a change, for values changed in place. */
  refresh(): void {
    bump(this.tick);
  }
}

/** An observable list: add, remove, clear and replace notify readers. */
export class ObservableList<T> {
  readonly items: IObservableArray<T>;

  constructor(initial: T[] = []) {
    this.items = observable.array(initial, { deep: false });
  }

  get value(): T[] {
    return this.items;
  }

  set value(next: T[]) {
    replaceItems(this.items, next);
  }

  add(item: T): void {
    pushItem(this.items, item);
  }

  remove(item: T): boolean {
    return removeItem(this.items, item);
  }

  clear(): void {
    replaceItems(this.items, []);
  }

  refresh(): void {
    replaceItems(this.items, this.items.slice());
  }
}

const setValue = action(<T>(box: IObservableValue<T>, next: T) => box.set(next));
const bump = action((tick: IObservableValue<number>) => tick.set(tick.get() + 1));
const replaceItems = action(<T>(items: IObservableArray<T>, next: T[]) => {
  items.replace(next);
});
const pushItem = action(<T>(items: IObservableArray<T>, item: T) => {
  items.push(item);
});
const removeItem = action(<T>(items: IObservableArray<T>, item: T) => items.remove(item));
