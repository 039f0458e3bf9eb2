export type Listener = () => void;

/** A list of listeners, all called each time the object announces a change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private announcements = 0;

  /** How many changes were announced; lets a view tell one announcement from the next. */
  get announcementCount(): number {
    return this.announcements;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.announcements += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
