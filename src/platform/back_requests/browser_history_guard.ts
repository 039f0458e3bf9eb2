import { createLatestListener } from './latest_listener';

type EntryState = Readonly<Record<string, unknown>> | null;

// A refusal holds a guard entry on top of the current one, with the same address and state (the
// page history's own record of the page) and a mark. Each page load has its own mark: an entry
// an earlier load marked belongs to that load's document.
const markKey = 'plumoraBackGuard';
const ownMark = `${Date.now()}-${Math.random()}`;

const refusals = createLatestListener();

/** Steps of this module's own through the history still to land, which nobody else hears. */
let quietSteps = 0;
/** The way the last of those steps went: -1 back, 1 forward. */
let quietDirection = 0;
/** The guard this load put up, while its entry is the current one. */
let guard: EntryState = null;
/** The current entry's state when this module last saw it. */
let lastSeen: EntryState = null;
let listening = false;

function currentState(): EntryState {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
}

const isGuard = (state: EntryState) => state?.[markKey] !== undefined;
const isOwnGuard = (state: EntryState) => state?.[markKey] === ownMark;

/** Whether two entries show the same page: equal states, the mark aside. */
function samePage(a: EntryState, b: EntryState): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  keys.delete(markKey);
  return [...keys].every((key) => a?.[key] === b?.[key]);
}

/**
 * Whether the guard is the current entry. The page history may have rewritten the guard's state
 * for its page (the mark is lost, the page stays); a page it pushed above has another state.
 */
function guardIsCurrent(): boolean {
  return guard !== null && samePage(currentState(), guard);
}

function putUpGuard(): void {
  const state = { ...currentState(), [markKey]: ownMark };
  window.history.pushState(state, '');
  guard = state;
  lastSeen = state;
}

function quietStep(delta: number): void {
  quietSteps += 1;
  quietDirection = Math.sign(delta);
  window.history.go(delta);
}

// Heard before the page history's own listener, so that a refused back, or a step of this
// module's own, never reaches it.
function onPopState(event: Event): void {
  const landed = currentState();
  const left = lastSeen;
  lastSeen = landed;
  guard = isOwnGuard(landed) ? landed : null;
  if (quietSteps > 0) {
    event.stopImmediatePropagation();
    quietSteps -= 1;
    if (quietSteps > 0) return;
    if (refusals.size > 0) {
      if (!guardIsCurrent()) putUpGuard();
    } else if (isOwnGuard(landed)) {
      // Released while stepping forward onto the guard: off it again. A page was pushed above the
      // guard before the step off it landed: back up to that page.
      quietStep(quietDirection > 0 ? -1 : 1);
    }
    return;
  }
  if (refusals.size > 0) {
    event.stopImmediatePropagation();
    // Back from the guard lands on its page's own entry, the guard still the next one: forward
    // onto it again at once, before a next Back can pass. A new entry pushed here, with no tap to
    // ask for it, would let the browser's Back button skip the app's entries. Back from a page
    // pushed above the guard lands on the guard: forward to that page again.
    if (isOwnGuard(landed) || (isOwnGuard(left) && samePage(landed, left))) quietStep(1);
    else putUpGuard();
    refusals.notify();
    return;
  }
  // A step between a page's entry and a guard left above it shows nothing new: the step goes on
  // the same way, and the page history hears only where it ends.
  if (samePage(landed, left) && isGuard(left) !== isGuard(landed)) {
    event.stopImmediatePropagation();
    if (isGuard(left)) window.history.back();
    else window.history.forward();
  }
}

/**
 * Starts hearing the browser's history, to be called before the page history starts to: the
 * window calls its `popstate` listeners in the order they were added (capture or not, in
 * Chromium), and this one must come first. A refusal starts it too, where no page history does.
 */
export function hearBrowserHistoryFirst(): void {
  if (listening) return;
  listening = true;
  // Where the browser calls capture listeners first, this one goes before any added earlier.
  window.addEventListener('popstate', onPopState, true);
}

/** The last refusal is released: the guard comes off, so that the next Back is the page's own. */
function takeDownGuard(): void {
  // A step under way lands off the guard, or puts up nothing with no refusal left.
  if (quietSteps > 0 || !guardIsCurrent()) return;
  guard = null;
  quietStep(-1);
}

/** The browser's back refused until the returned function is called; see `BackRequests`. */
export function refuseBrowserBack(onRefused: () => void): () => void {
  hearBrowserHistoryFirst();
  const remove = refusals.add(onRefused);
  // While a step of this module's own is under way, the guard goes up once it lands.
  if (quietSteps === 0 && !guardIsCurrent()) putUpGuard();
  return () => {
    remove();
    if (refusals.size === 0) takeDownGuard();
  };
}
