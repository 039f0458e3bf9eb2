/** Listeners of which only the one added last hears an event. */
export function createLatestListener() {
  const listeners: (() => void)[] = [];
  return {
    add(listener: () => void): () => void {
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    /** Calls the latest listener; false when there is none. */
    notify(): boolean {
      const latest = listeners.at(-1);
      latest?.();
      return latest !== undefined;
    },
    get size(): number {
      return listeners.length;
    },
  };
}
