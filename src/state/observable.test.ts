/*
 * Counts how often a MobX autorun that reads an observable runs again after each change, and so
 * pins down which operations notify readers.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Observable, ObservableList } from "./observable";

/** How many times a reader of `read` is run again after its first run. */
function redraws(read: () => unknown): { count: () => number; stop: () => void } {
  // The autorun runs once immediately, which lifts the count from -1 to 0, so only later runs are
  // counted.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  return { count: () => runs, stop };
}

describe("observable values", () => {
  it("notify readers on a different value and on refresh, not on the same value", () => {
    const flag = new Observable(false);
    const r = redraws(() => flag.value);
    flag.value = false;
    expect(r.count()).toBe(0);
    flag.value = true;
    expect(r.count()).toBe(1);
    flag.refresh();
    expect(r.count()).toBe(2);
    r.stop();
  });

  it("lists notify on add, remove, clear and replace", () => {
    const list = new ObservableList<number>([1]);
    const r = redraws(() => list.value.length);
    list.add(2);
    list.remove(1);
    list.value = [3, 4];
    list.clear();
    // The lengths read after the four calls are 2, 1, 2 and 0, one rerun each.
    expect(r.count()).toBe(4);
    expect(list.value).toEqual([]);
    r.stop();
  });
});
