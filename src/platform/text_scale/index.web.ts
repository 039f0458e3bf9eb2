import type { TextScale } from './types';

// The size browsers give text by default, which the user's setting is measured against.
const defaultTextSize = 16;

/** The user's text size, as the root element's computed size over the default; 1 if unreadable. */
function readScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / defaultTextSize : 1;
}

const listeners = new Set<() => void>();

/**
 * While anyone listens: a hidden element one root text size wide, whose resizing tells of a
 * change of the setting while the app runs, and the factor last read.
 */
let watch: { probe: HTMLElement; observer: ResizeObserver; scale: number } | undefined;

function onProbeResized(): void {
  const scale = readScale();
  if (!watch || scale === watch.scale) return;
  watch.scale = scale;
  for (const listener of [...listeners]) listener();
}

function startWatching(): void {
  // Without the observer the factor read at start stands.
  if (typeof ResizeObserver === 'undefined') return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1rem',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(probe);
  const observer = new ResizeObserver(onProbeResized);
  observer.observe(probe);
  watch = { probe, observer, scale: readScale() };
}

function stopWatching(): void {
  watch?.observer.disconnect();
  watch?.probe.remove();
  watch = undefined;
}

export const textScale = {
  current: () => watch?.scale ?? readScale(),
  subscribe(listener) {
    // An entry of its own, so that a listener subscribed twice is also ended twice.
    const entry = () => listener();
    listeners.add(entry);
    if (listeners.size === 1) startWatching();
    return () => {
      if (!listeners.delete(entry)) return;
      if (listeners.size === 0) stopWatching();
    };
  },
} satisfies TextScale;
