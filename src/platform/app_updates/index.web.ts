import { Workbox } from 'workbox-window';

import type { AppUpdates } from './types';

// Written by the web build beside index.html (scripts/web/service_worker.ts).
const serviceWorkerAddress = '/sw.js';

let registered: { workbox: Workbox; registration: ServiceWorkerRegistration } | undefined;

/** Resolves once `worker` has installed, or failed to; true when it is waiting to take over. */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installed' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', settle);
        resolve(worker.state === 'installed');
      }
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

function loadedAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

/**
 * The service worker keeps the app offline. A new deployment installs beside the running one and
 * waits; this page reloads whenever a new one takes control, so it never runs beside an older or
 * newer copy of itself.
 */
async function start(): Promise<void> {
  // The development server has no service worker, and its code changes as it is edited.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox(serviceWorkerAddress);
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate) location.reload();
  });
  // A deployment that came in during an earlier visit is taken now, before the app is in use.
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  // Once the page has loaded and drawn its first screen, so the precache leaves that screen alone.
  await loadedAndIdle();
  const registration = await workbox.register({ immediate: true });
  if (registration) registered = { workbox, registration };
}

/** The update dialog's button: the waiting deployment, else the newest one the site has. */
async function installInPlace(): Promise<void> {
  if (!registered) {
    location.reload();
    return;
  }
  const { workbox, registration } = registered;
  if (!registration.waiting) {
    await workbox.update();
    const installing = registration.installing;
    if (installing) await installed(installing);
  }
  if (registration.waiting) workbox.messageSkipWaiting();
  // Nothing new to wait for: a plain reload brings whatever the site serves.
  else location.reload();
}

export const appUpdates = { start, installInPlace } satisfies AppUpdates;
