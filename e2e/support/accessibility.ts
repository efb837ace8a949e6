import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { stillScreen } from './fits-screen';

/** The rules of WCAG 2.2 levels A and AA that axe-core knows. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Minor and moderate findings the app keeps, each with why. Anything else axe reports fails.
 */
export const ACCEPTED_FINDINGS: Readonly<Record<string, string>> = {};

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What axe-core reports of the page as it is now, but for the accepted lesser findings. */
async function findingsOf(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return results.violations
    .filter(
      (violation) => !(violation.id in ACCEPTED_FINDINGS) || /serious|critical/.test(violation.impact ?? ''),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' > ')),
    }));
}

/**
 * Runs axe-core on what the page shows, dialogs and menus included, once it stands still, and
 * checks that nothing serious or critical is left and every lesser finding is one of the accepted
 * ones. A screen caught mid-change (a page still leaving beneath the new one, a segment's label
 * still taking its colour) is not what the user is left with, so axe asks again until the screen
 * is as it stays. A soft check, so one walk reports every screen.
 */
export async function expectAccessible(page: Page, shown: string): Promise<void> {
  await stillScreen(page);
  await expect
    .configure({ soft: true })
    .poll(() => findingsOf(page), { message: `${shown}: accessibility findings`, timeout: 5_000 })
    .toEqual([]);
}

/** Android's least tap target, and the room between two. */
const TARGET_PX = 48;
const TARGET_GAP_PX = 8;

interface TargetFault {
  problem: 'small target' | 'targets too close';
  where: string;
}

/**
 * Tap targets on screen smaller than 48 x 48 px or nearer than 8 px to another, through the
 * components' shadow trees. A target is the outermost element a tap acts on: a button, a link, a
 * field's whole row, a tab, a segment, a radio of a dialog.
 */
function targetFaults(page: Page): Promise<TargetFault[]> {
  return page.evaluate(
    ({ size, gap }) => {
      const TARGETS =
        'ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-segment-button, ion-fab-button, ' +
        'ion-item[button], ion-item[href], a[href], button, input:not([type="hidden"]), textarea, select, ' +
        '[role="button"], [role="radio"], [role="tab"], [role="link"]';
      const drawnParent = (node: Node): Element | null => {
        const slot = (node as Element).assignedSlot;
        if (slot) return slot;
        const parent = node.parentNode;
        if (parent instanceof ShadowRoot) return parent.host;
        return parent instanceof Element ? parent : null;
      };
      const all: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          all.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      collect(document);
      const isTarget = (element: Element) => {
        if (!element.matches(TARGETS)) return false;
        // A field's row is its target: the item around it takes the tap.
        if (element.matches('input, textarea') && element.closest('ion-item')) return false;
        return !element.matches('[disabled], [aria-hidden="true"]');
      };
      const within = (element: Element, outer: Element) => {
        for (let at = drawnParent(element); at; at = drawnParent(at)) if (at === outer) return true;
        return false;
      };
      const GROUPS =
        'ion-list, ion-segment, ion-tab-bar, ion-buttons, .alert-radio-group, .action-sheet-group';
      const group = (element: Element): Element | null => {
        for (let at = drawnParent(element); at; at = drawnParent(at)) if (at.matches(GROUPS)) return at;
        return null;
      };
      // A floating button stays where it is while the rows scroll under it: no gap holds there.
      const floating = (element: Element) => !!element.closest('ion-fab');
      const shown = (element: Element) => {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        for (let at: Element | null = element; at; at = drawnParent(at)) {
          if (at.matches('[aria-hidden="true"], .ion-page-hidden, #first-paint')) return false;
        }
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        // Under a dialog, the menu or a toast it takes no tap, and has no neighbours.
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        let hit: Element | null = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return !!hit && (hit === element || within(hit, element) || within(element, hit));
      };
      const fieldRows = all.filter(
        (element) => element.matches('ion-item') && element.querySelector('ion-input, ion-textarea, input'),
      );
      const candidates = [...all.filter(isTarget), ...fieldRows].filter(shown);
      const targets = candidates.filter((element) => !candidates.some((outer) => within(element, outer)));
      const describe = (element: Element) => {
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim();
        const classes = Array.from(element.classList)
          .filter((name) => !/^(sc-|hydrated|md$|ion-|in-|button-|item-)/.test(name))
          .slice(0, 2);
        return `${element.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} "${text.slice(0, 30)}"`;
      };
      const faults: { problem: 'small target' | 'targets too close'; where: string }[] = [];
      // The part of a target its scrolling or clipping boxes let show.
      const shownBox = (element: Element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let at = drawnParent(element); at; at = drawnParent(at)) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = at.getBoundingClientRect();
          left = Math.max(left, frame.left);
          top = Math.max(top, frame.top);
          right = Math.min(right, frame.right);
          bottom = Math.min(bottom, frame.bottom);
        }
        return new DOMRect(left, top, Math.max(right - left, 0), Math.max(bottom - top, 0));
      };
      // A target scrolled out of its bar is not there now; one half scrolled out is its whole size.
      const boxes = targets
        .map((element) => ({ element, box: shownBox(element), whole: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      for (const { element, whole } of boxes) {
        if (whole.width < size - 0.5 || whole.height < size - 0.5) {
          faults.push({
            problem: 'small target',
            where: `${describe(element)} ${Math.round(whole.width)}x${Math.round(whole.height)}`,
          });
        }
      }
      // Rows cut by the edge of their scrolling box have no fixed neighbour there: a bar above
      // or below meets every row as it scrolls past. Only whole targets keep a gap.
      const wholes = boxes.filter(
        ({ box, whole }) => box.width >= whole.width - 0.5 && box.height >= whole.height - 0.5,
      );
      for (let i = 0; i < wholes.length; i++) {
        for (let j = i + 1; j < wholes.length; j++) {
          const [first, second] = [wholes[i]!, wholes[j]!];
          const apartX = Math.max(second.box.left - first.box.right, first.box.left - second.box.right, 0);
          const apartY = Math.max(second.box.top - first.box.bottom, first.box.top - second.box.bottom, 0);
          const apart = Math.hypot(apartX, apartY);
          if (apart >= gap - 0.5) continue;
          // Rows of one list and cells of one bar (tabs, segments, a dialog's choices) touch by
          // design: each is a whole 48 px, and a miss lands on its neighbour's edge, not elsewhere.
          const cells =
            group(first.element) !== null &&
            group(first.element) === group(second.element) &&
            (Math.abs(first.box.top - second.box.top) < 1 || Math.abs(first.box.left - second.box.left) < 1);
          if (cells || floating(first.element) !== floating(second.element)) continue;
          faults.push({
            problem: 'targets too close',
            where: `${describe(first.element)} and ${describe(second.element)}: ${Math.round(apart)} px`,
          });
        }
      }
      return faults;
    },
    { size: TARGET_PX, gap: TARGET_GAP_PX },
  );
}

/** Checks that every tap target shown is big enough and far enough from the others. Soft, as above. */
export async function expectTargetsReachable(page: Page, shown: string): Promise<void> {
  expect.soft(await targetFaults(page), `${shown}: tap targets`).toEqual([]);
}

/** Overlays over the screen, with headings of their own (a dialog's title is an h2). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-toast, ion-menu, ion-popover, ion-modal, ion-loading';

/**
 * Checks that the screen's headings give it an outline: one level 1 heading, its title, first,
 * and no level skipped after it (an h3 straight under the h1). Only what screen readers reach
 * counts: screens left behind in the navigation stack are hidden from them.
 */
export async function expectOutline(page: Page, shown: string): Promise<void> {
  // A dialog or the open menu hides the screen from screen readers; the dialog's own title heads it.
  if (
    (await page
      .locator('ion-alert, ion-action-sheet, ion-menu.show-menu')
      .filter({ visible: true })
      .count()) > 0
  )
    return;
  const headings = await page.getByRole('heading').evaluateAll(
    (elements, overlays) =>
      elements
        .filter((element) => !element.closest(overlays))
        .map((element) => ({
          level: Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
          text: (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40),
        })),
    OVERLAYS,
  );
  const faults: string[] = [];
  if (headings.filter(({ level }) => level === 1).length !== 1 || headings[0]?.level !== 1) {
    faults.push(`not one h1 first: ${headings.map(({ level, text }) => `h${level} ${text}`).join(', ')}`);
  }
  headings.forEach(({ level, text }, at) => {
    if (at > 0 && level > headings[at - 1]!.level + 1) faults.push(`h${level} "${text}" skips a level`);
  });
  expect.soft(faults, `${shown}: headings`).toEqual([]);
}

/** WCAG AA's least contrast for text of normal size. */
const TEXT_CONTRAST = 4.5;

/**
 * Hints and notes whose colour stands out less than 4.5:1 from what is behind them: the
 * placeholders of fields (axe-core does not look at them) and helper texts and notes. The colour
 * drawn is the text's, its alpha and opacity laid over the first opaque background behind it.
 */
function faintHints(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, colour.startsWith('rgba') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (one: Rgba, other: Rgba) => {
      const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const parent = (element: Element): Element | null => {
      if (element.assignedSlot) return element.assignedSlot;
      const up = element.parentNode;
      return up instanceof ShadowRoot ? up.host : up instanceof Element ? up : null;
    };
    const backdrop = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = parent(at)) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      return layers.reduceRight((behind, layer) => over(layer, behind), [255, 255, 255, 1] as Rgba);
    };
    const faults: string[] = [];
    const look = (element: Element, text: string, style: CSSStyleDeclaration, what: string) => {
      const [r, g, b, a] = parse(style.color);
      const drawn = over([r, g, b, a * Number(style.opacity)], backdrop(element));
      const ratio = contrast(drawn, backdrop(element));
      if (ratio < least) faults.push(`${what} "${text.slice(0, 40)}": ${ratio.toFixed(2)}:1`);
    };
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i]!.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const all = roots.flatMap((root) => Array.from(root.querySelectorAll('*')));
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const field of all) {
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
      if (!field.placeholder || field.value || !shown(field)) continue;
      look(field, field.placeholder, getComputedStyle(field, '::placeholder'), 'placeholder');
    }
    for (const note of all) {
      if (!note.matches('.helper-text, .counter, ion-note, .note, .search-hint, .sign-in-line')) continue;
      const text = (note.textContent ?? '').trim();
      if (!text || !shown(note)) continue;
      look(note, text, getComputedStyle(note), 'note');
    }
    return faults;
  }, TEXT_CONTRAST);
}

/** Checks that the hints and notes shown are readable against their backgrounds. Soft, as above. */
export async function expectReadableHints(page: Page, shown: string): Promise<void> {
  expect.soft(await faintHints(page), `${shown}: hints fainter than ${TEXT_CONTRAST}:1`).toEqual([]);
}
