/* Checks of what a screen draws, read from the page's element boxes and styles. */
import type { Page } from 'playwright-core';

export interface LayoutProblem {
  kind: 'clipped' | 'covered' | 'too-wide' | 'page-scrolls-sideways';
  what: string;
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="tab"], [role="link"], [role="checkbox"]';

/**
 * Text cut off without an ellipsis, controls whose centre another element lies over, controls
 * and text wider than the content column, and a page that scrolls sideways.
 */
export async function layoutProblems(page: Page, columnMax: number): Promise<LayoutProblem[]> {
  return page.evaluate(
    ({ controls, columnMax: max }) => {
      const problems: { kind: string; what: string }[] = [];
      const name = (el: Element) =>
        (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) return false;
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
      };
      // The part of an element its scrolling and clipping ancestors leave in view.
      const visibleBox = (el: Element) => {
        const box = el.getBoundingClientRect();
        let left = Math.max(box.left, 0);
        let top = Math.max(box.top, 0);
        let right = Math.min(box.right, innerWidth);
        let bottom = Math.min(box.bottom, innerHeight);
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const clip = up.getBoundingClientRect();
            left = Math.max(left, clip.left);
            top = Math.max(top, clip.top);
            right = Math.min(right, clip.right);
            bottom = Math.min(bottom, clip.bottom);
          }
        }
        return { left, top, right, bottom };
      };

      if (document.documentElement.scrollWidth > innerWidth + 1) {
        problems.push({
          kind: 'page-scrolls-sideways',
          what: String(document.documentElement.scrollWidth),
        });
      }

      for (const el of Array.from(document.querySelectorAll(controls))) {
        if (!shown(el)) continue;
        const seen = visibleBox(el);
        // Scrolled out of its list: nothing to judge.
        if (seen.right - seen.left < 8 || seen.bottom - seen.top < 8) continue;
        const x = (seen.left + seen.right) / 2;
        const y = (seen.top + seen.bottom) / 2;
        const top = document.elementFromPoint(x, y);
        if (top && top !== el && !el.contains(top) && !top.contains(el)) {
          problems.push({ kind: 'covered', what: `${name(el)} under ${name(top)}` });
        }
        if (el.getBoundingClientRect().width > max + 1) {
          problems.push({ kind: 'too-wide', what: name(el) });
        }
      }

      // Leaf texts: cut off with no ellipsis, or wider than the column.
      const texts = Array.from(document.querySelectorAll('div[dir="auto"], span[dir="auto"]'));
      for (const el of texts) {
        if (!shown(el) || el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
        const style = getComputedStyle(el);
        const clamped =
          style.textOverflow === 'ellipsis' ||
          style.getPropertyValue('-webkit-line-clamp') !== 'none';
        const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        const html = el as HTMLElement;
        if (
          hides &&
          !clamped &&
          (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 2)
        ) {
          problems.push({ kind: 'clipped', what: name(el) });
        }
        if (el.getBoundingClientRect().width > max + 1) {
          problems.push({ kind: 'too-wide', what: name(el) });
        }
      }
      return problems;
    },
    { controls: CONTROLS, columnMax },
  ) as Promise<LayoutProblem[]>;
}

/** Whether the focused element is a control with a ring drawn around it. */
export async function focusShown(page: Page): Promise<{ name: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Past the last control focus leaves the page for the browser's own bar: no stop of ours.
    if (!el || el === document.body) return { name: '<body>', ring: true };
    // A screen's heading takes focus when the screen appears; it is a place, not a control.
    if (el.matches('[role="heading"], h1, h2, h3, h4, h5, h6')) {
      return { name: el.textContent ?? '', ring: true };
    }
    const style = getComputedStyle(el);
    const ring =
      el.matches(':focus-visible') &&
      style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) >= 2;
    // The name a reader hears: the label, else the texts that are not hidden from it.
    const heard = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(heard).join(' ');
    };
    const name = (el.getAttribute('aria-label') || heard(el) || el.tagName)
      .replace(/\s+/g, ' ')
      .trim();
    return {
      name: ring ? name.slice(0, 80) : `${name.slice(0, 80)} ${el.outerHTML.slice(0, 300)}`,
      ring,
    };
  });
}

/** The accessible name of the focused element. */
export async function focusedName(page: Page): Promise<string> {
  return (await focusShown(page)).name;
}

/**
 * Presses Tab until the focused control's name matches, checking the ring at every stop.
 * Returns the names of the stops passed on the way that had no visible ring.
 */
export async function tabTo(page: Page, target: RegExp, limit = 80): Promise<string[]> {
  const ringless: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusShown(page);
    if (!focus.ring) ringless.push(focus.name);
    if (target.test(focus.name)) return ringless;
  }
  throw new Error(`no control named ${target} within ${limit} Tab presses`);
}
