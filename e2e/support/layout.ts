// Measures of how the app is laid out in the window, shared by the browser tests.
import type { Locator, Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

export const boundsOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Whether `inner` lies within `outer`, give or take `slack` pixels of rounding. */
export const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/** Lets the app lay itself out again after a change of the window's size. */
export async function settle(page: Page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Sets the browser's default text size, the preference a user changes in the settings, for the
 * page's documents from now on (reloads included).
 */
export async function setDefaultTextSize(page: Page, pixels: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

type WrittenTexts = (root: Element) => Element[];

/**
 * An init script: the page reads `window.plumoraWrittenTexts(root)`, the elements under `root`
 * that write text of their own (a text node of theirs), left out what is hidden from the screen
 * reader, the icons' glyphs among it.
 */
export function defineWrittenTexts() {
  const writtenTexts: WrittenTexts = (root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .filter((node) =>
        Array.from(node.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        ),
      );
  (window as unknown as { plumoraWrittenTexts: WrittenTexts }).plumoraWrittenTexts = writtenTexts;
}

/** The computed font family of every text written under `root`, as `defineWrittenTexts` finds them. */
export const fontFamiliesOfTexts = (root: Locator) =>
  root.evaluate((element) =>
    (window as unknown as { plumoraWrittenTexts: WrittenTexts })
      .plumoraWrittenTexts(element)
      .map((node) => getComputedStyle(node).fontFamily),
  );

/**
 * Every text shown under `root`, as `defineWrittenTexts` finds them, that the user cannot read
 * whole, with why: cut (wider or taller than its box, ellipsized, clamped, or past the window's
 * sides) or covered (at a point on one of its lines something else is drawn on top). Each text is
 * scrolled into view to be looked at.
 */
export function unreadableTexts(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const found: string[] = [];
    const texts = (window as unknown as { plumoraWrittenTexts: WrittenTexts }).plumoraWrittenTexts(
      rootElement,
    );
    for (const element of texts) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // Written for the screen reader only, in a box of a pixel.
      if (box.width <= 1 && box.height <= 1) continue;
      const name = `"${(element.textContent ?? '').trim().slice(0, 60)}"`;
      const style = getComputedStyle(element);
      // Text inside a line of its parent's has no box of its own; the parent's is measured.
      if (style.display !== 'inline') {
        if (element.scrollWidth > element.clientWidth + 1) found.push(`${name} is cut at its side`);
        if (element.scrollHeight > element.clientHeight + 1) found.push(`${name} is cut below`);
      }
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const lines = () =>
        Array.from(element.childNodes)
          .filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
          .flatMap((child) => {
            const range = document.createRange();
            range.selectNodeContents(child);
            return Array.from(range.getClientRects());
          })
          .filter((line) => line.width > 0 && line.height > 0);
      // Each line is looked at in the middle of the view it scrolls in, clear of what is pinned
      // at the view's edges (a title bar), as the user would scroll it to read it.
      const scrolls = (node: Element) =>
        node.scrollHeight > node.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(node).overflowY);
      let scroller = element.parentElement;
      while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
      // A text field's label lies under the field's input, which draws nothing over it.
      const ownLabelOf = (drawn: Element) =>
        drawn instanceof HTMLInputElement &&
        drawn.getAttribute('aria-label') === element.textContent?.trim();
      const count = lines().length;
      for (let index = 0; index < count; index += 1) {
        let line = lines()[index]!;
        if (scroller) {
          const view = scroller.getBoundingClientRect();
          scroller.scrollTop += line.top + line.height / 2 - (view.top + view.height / 2);
          line = lines()[index]!;
        }
        if (line.left < -0.5 || line.right > window.innerWidth + 0.5) {
          found.push(`${name} runs past the window's side`);
          break;
        }
        if (line.bottom <= 0 || line.top >= window.innerHeight) {
          found.push(`${name} lies beyond the window's edge, out of reach of a scroll`);
          break;
        }
        const middle = line.top + line.height / 2;
        const inset = Math.min(2, line.width / 4);
        const over = [line.left + inset, line.left + line.width / 2, line.right - inset]
          .map((x) => document.elementFromPoint(x, middle))
          .find(
            (drawn) =>
              !drawn || !(drawn === element || element.contains(drawn) || ownLabelOf(drawn)),
          );
        if (over !== undefined) {
          const what = over?.getAttribute('data-testid') ?? over?.textContent?.trim().slice(0, 30);
          found.push(`${name} is covered by ${what ? `"${what}"` : 'something'}`);
          break;
        }
      }
    }
    return found;
  });
}
