import { type Page, expect, test } from '@playwright/test';

/** The narrowest phones the app is made for. */
export const NARROW_PHONE = { width: 360, height: 740 };

/**
 * Sets the text size as the phone's font setting does: the page asks for it (meta text-scale), so
 * Chrome on Android makes the root's initial font size 16 px times the setting, and every size in
 * rem follows. Here the browser's default font size is set to the same.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * factor) } });
}

/** Something a person could not read or reach on the screen shown now. */
interface LayoutFault {
  problem:
    | 'text cut'
    | 'word split'
    | 'hint cut'
    | 'value cut'
    | 'wider than the screen'
    | 'hidden behind a floating button';
  /** The element, with the screen it belongs to. */
  where: string;
  text: string;
}

/**
 * Looks over everything shown now, through the components' shadow trees: texts cut by a box
 * that clips them (an ellipsis included), words split over two lines, input hints and read-only
 * values longer than their field, elements reaching past the screen's sides, and texts that stay behind a floating
 * button even with the content scrolled to its end. Horizontally scrollable segment bars may reach
 * past the screen; the bar itself may not. The content's scroll positions are put back afterwards.
 */
function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(async () => {
    const TOLERANCE = 1;
    const screenWidth = document.documentElement.clientWidth;
    const faults: LayoutFault[] = [];

    /** The parent in the tree as drawn: slots and shadow roots included. */
    const drawnParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const ancestors = function* (node: Node): Generator<Element> {
      for (let at = drawnParent(node); at; at = drawnParent(at)) yield at;
    };
    const shown = (element: Element): boolean => {
      // A slot draws no box of its own: what it holds is shown as its parent is.
      if (getComputedStyle(element).display === 'contents') {
        const parent = drawnParent(element);
        return parent ? shown(parent) : false;
      }
      return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const isScroller = (element: Element) => element.matches('ion-segment.segment-scrollable');
    const snippet = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60);
    const describe = (element: Element) => {
      let screen = '';
      for (const at of [element, ...ancestors(element)]) {
        if (at.tagName.startsWith('APP-')) {
          screen = at.tagName.toLowerCase();
          if (at.classList.contains('ion-page')) break;
        }
      }
      const classes = Array.from(element.classList).filter((name) => !/^(sc-|hydrated|md$|ion-)/.test(name));
      const name =
        element.tagName.toLowerCase() +
        classes
          .slice(0, 2)
          .map((c) => '.' + c)
          .join('');
      return screen ? `${screen} ${name}` : name;
    };

    const elements: Element[] = [];
    const texts: Text[] = [];
    const collect = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        if (child instanceof Text) {
          if (child.data.trim()) texts.push(child);
        } else if (child instanceof Element) {
          elements.push(child);
          if (child.shadowRoot) collect(child.shadowRoot);
          collect(child);
        }
      }
    };
    collect(document.body);

    // Elements reaching past the screen's sides; only the outermost of a nest is told.
    const wide = new Set<Element>();
    for (const element of elements) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= -TOLERANCE && box.right <= screenWidth + TOLERANCE) continue;
      const outer = [...ancestors(element)];
      if (outer.some((at) => wide.has(at) || isScroller(at))) continue;
      // Cut off by a box within the screen, it reaches no further than that box (a ripple in its button).
      const clippedWithin = outer.some((at) => {
        if (getComputedStyle(at).overflowX === 'visible') return false;
        const frame = at.getBoundingClientRect();
        return frame.left >= -TOLERANCE && frame.right <= screenWidth + TOLERANCE;
      });
      if (clippedWithin) continue;
      wide.add(element);
      faults.push({
        problem: 'wider than the screen',
        where: `${describe(element)} (${Math.round(box.left)} to ${Math.round(box.right)} px)`,
        text: snippet(element.textContent ?? ''),
      });
    }

    // Content that only sideways scrolling would show.
    for (const element of elements) {
      const { overflowX } = getComputedStyle(element);
      if ((overflowX !== 'auto' && overflowX !== 'scroll') || isScroller(element) || !shown(element))
        continue;
      if (element.scrollWidth <= element.clientWidth + TOLERANCE) continue;
      faults.push({
        problem: 'wider than the screen',
        where: `${describe(element)} (scrolls ${element.scrollWidth - element.clientWidth} px sideways)`,
        text: snippet(element.textContent ?? ''),
      });
    }

    const drawnBoxes = (range: Range) =>
      Array.from(range.getClientRects()).filter((box) => box.width > 0 && box.height > 0);
    const textBox = (text: Text): DOMRect | null => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const boxes = drawnBoxes(range);
      if (boxes.length === 0) return null;
      const left = Math.min(...boxes.map((box) => box.left));
      const top = Math.min(...boxes.map((box) => box.top));
      const right = Math.max(...boxes.map((box) => box.right));
      const bottom = Math.max(...boxes.map((box) => box.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };

    // Texts outside a box that clips them. Sideways every clipping box counts (nobody scrolls a
    // label sideways), except a scrollable segment bar; up and down a scrolling box ends the search.
    const cut = new Set<Element>();
    for (const text of texts) {
      const parent = text.parentElement ?? drawnParent(text);
      if (!parent || !shown(parent)) continue;
      const box = textBox(text);
      if (!box) continue;
      let sideways = true;
      let upDown = true;
      for (const at of ancestors(text)) {
        if (!sideways && !upDown) break;
        const style = getComputedStyle(at);
        if (isScroller(at)) sideways = false;
        // Ionic stops a screen's scrolling while the menu is open over it: it stays a scrolling box.
        const scrolls =
          style.overflowY === 'auto' || style.overflowY === 'scroll' || at.matches('.inner-scroll');
        if (scrolls) upDown = false;
        const frame = at.getBoundingClientRect();
        const left = frame.left + at.clientLeft;
        const top = frame.top + at.clientTop;
        const outSideways =
          sideways &&
          style.overflowX !== 'visible' &&
          (box.left < left - TOLERANCE || box.right > left + at.clientWidth + TOLERANCE);
        const outUpDown =
          upDown &&
          style.overflowY !== 'visible' &&
          (box.top < top - TOLERANCE || box.bottom > top + at.clientHeight + TOLERANCE);
        if (outSideways || outUpDown) {
          cut.add(parent);
          faults.push({
            problem: 'text cut',
            where: `${describe(parent)} in ${describe(at)}`,
            text: snippet(text.data),
          });
          break;
        }
      }
    }
    // An ellipsis may be drawn over a text whose own box still fits.
    for (const element of elements) {
      if (cut.has(element) || !shown(element)) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow !== 'ellipsis' || style.overflowX === 'visible') continue;
      if (element.scrollWidth <= element.clientWidth + TOLERANCE || !element.textContent?.trim()) continue;
      faults.push({ problem: 'text cut', where: describe(element), text: snippet(element.textContent) });
    }

    // A word split over two lines is read as two. Only a word wider than most of the screen, such
    // as a long name typed without blanks, may be split; blanks, "/" and "-" are places to break.
    const longestWhole = screenWidth * 0.8;
    for (const text of texts) {
      const parent = text.parentElement ?? drawnParent(text);
      if (!parent || cut.has(parent) || !shown(parent)) continue;
      for (const word of text.data.matchAll(/[^\s/-]{2,}/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const boxes = drawnBoxes(range);
        const lines = new Set(boxes.map((box) => Math.round(box.bottom)));
        const width = boxes.reduce((sum, box) => sum + box.width, 0);
        if (lines.size > 1 && width <= longestWhole) {
          faults.push({ problem: 'word split', where: describe(parent), text: word[0] });
        }
      }
    }

    // A one-line field cannot wrap: a hint longer than the field is cut, and so is a read-only
    // value longer than it, which nobody scrolls through.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(document.querySelectorAll('input'))) {
      if (!shown(field) || field.classList.contains('cloned-input')) continue;
      if (field.value) {
        if (field.readOnly && field.scrollWidth > field.clientWidth + TOLERANCE) {
          faults.push({ problem: 'value cut', where: describe(field), text: snippet(field.value) });
        }
        continue;
      }
      if (!field.placeholder) continue;
      const style = getComputedStyle(field, '::placeholder');
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth -
        parseFloat(getComputedStyle(field).paddingLeft) -
        parseFloat(getComputedStyle(field).paddingRight);
      if (measure.measureText(field.placeholder).width > room + TOLERANCE) {
        faults.push({ problem: 'hint cut', where: describe(field), text: snippet(field.placeholder) });
      }
    }

    // With the content scrolled to its end, no text may stay under one of its floating buttons.
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      if (!shown(content)) continue;
      const fabs = Array.from(content.querySelectorAll('ion-fab')).filter(shown);
      if (fabs.length === 0) continue;
      const scroller = await (
        content as Element & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const before = scroller.scrollTop;
      // The end moves while pictures arrive and more of a list loads: scroll until it stays.
      for (let tries = 0; tries < 20; tries++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 100));
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - TOLERANCE) break;
      }
      const covers = fabs.map((fab) => fab.getBoundingClientRect());
      for (const text of texts) {
        const parent = text.parentElement ?? drawnParent(text);
        if (
          !parent ||
          !content.contains(parent) ||
          fabs.some((fab) => fab.contains(parent)) ||
          !shown(parent)
        )
          continue;
        const box = textBox(text);
        const under =
          box &&
          covers.find(
            (fab) =>
              box.right > fab.left && box.left < fab.right && box.bottom > fab.top && box.top < fab.bottom,
          );
        if (under)
          faults.push({
            problem: 'hidden behind a floating button',
            where: describe(parent),
            text: snippet(text.data),
          });
      }
      scroller.scrollTop = before;
    }
    return faults;
  });
}

/**
 * Whether the browser has a font for the script of `text`. Without one every letter is drawn as
 * the same empty box, and measuring the screens would pass whatever their layout.
 */
export function drawnWithFont(page: Page, text: string): Promise<boolean> {
  return page.evaluate((text) => {
    const measure = document.createElement('canvas').getContext('2d')!;
    measure.font = '16px sans-serif';
    const letters = Array.from(text.replace(/\s+/g, ''));
    // U+E000 is a private letter no font draws: its box is the one missing letters get.
    const boxes = measure.measureText('\uE000'.repeat(letters.length)).width;
    return Math.abs(measure.measureText(letters.join('')).width - boxes) > 0.5;
  }, text);
}

/**
 * Waits until every animation that comes to an end has ended (screens moving in, the menu
 * sliding out, segment indicators), those inside the components' shadow trees included.
 */
export async function stillScreen(page: Page): Promise<void> {
  // An animation about to start is not listed yet.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    for (let i = 1; i < roots.length; i++) {
      for (const element of Array.from(roots[i]!.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  });
}

/**
 * Checks that the screen shown now fits the page's viewport; `shown` names it in the report, with
 * a picture of it when it does not. A soft check: the test goes on, so that one walk through the
 * screens reports every screen that does not fit.
 */
export async function expectFitsScreen(page: Page, shown: string): Promise<void> {
  await stillScreen(page);
  const faults = await layoutFaults(page);
  if (faults.length > 0) {
    await test.info().attach(shown, { body: await page.screenshot(), contentType: 'image/png' });
  }
  expect.soft(faults, `${shown}: texts cut, or elements past the screen`).toEqual([]);
}
