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
