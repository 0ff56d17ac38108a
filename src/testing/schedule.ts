/** A hand-driven task queue: tests run what the module scheduled, when they choose. */
export function manualSchedule() {
  const queue: (() => void)[] = [];
  return {
    schedule: (fn: () => void) => void queue.push(fn),
    get pending() {
      return queue.length;
    },
    flush() {
      while (queue.length) queue.shift()!();
    },
  };
}
