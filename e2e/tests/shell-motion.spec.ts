/*
 * Moves from the language screen to phone sign-in under both motion settings and checks whether
 * anything was animated on the way. A watcher placed in the page samples running animations on
 * each frame into a set on the window, which the test reads once the change of screen is over.
 * With reduced motion the set must be empty, otherwise it must not be.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

/**
 * Starts watching, frame by frame, for animations that move something, in the page or the
 * components' shadow trees; `animationsSeen` lists those seen.
 */
function watchAnimations(page: Page): Promise<void> {
  return page.evaluate(() => {
    const running = () => {
      // The list grows while it is being walked: each shadow root found is appended and searched
      // in turn, so nested components are reached too.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of Array.from(roots[i]!.querySelectorAll('*'))) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return roots.flatMap((root) =>
        root
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          // A button's shade or colour changing as it is pressed moves nothing.
          .filter(
            (animation) =>
              !/^(box-shadow|background-color|color|border-color)$/.test(
                (animation as CSSTransition).transitionProperty ?? '',
              ),
          )
          .map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            // An animation started from script has neither name. The filter above then tests an
            // empty string, which does not match, so it is kept and listed as 'scripted'.
            const name =
              (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty;
            return `${target?.tagName.toLowerCase() ?? '?'}.${target?.className ?? ''} ${name ?? 'scripted'}`;
          }),
      );
    };
    const seen = window as unknown as { animationsSeen: Set<string> };
    // One animation runs over many frames; the set keeps its description once.
    seen.animationsSeen = new Set();
    const frame = () => {
      for (const animation of running()) seen.animationsSeen.add(animation);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const animationsSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { animationsSeen: Set<string> }).animationsSeen]);

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`screens ${reducedMotion === 'reduce' ? 'change without' : 'slide in with'} animations when the phone asks for ${reducedMotion} motion`, async ({
    browser,
    server,
  }) => {
    // Reduced motion is set when a context is created, so each run makes its own and closes it at
    // the end.
    const context = await browser.newContext({ baseURL: server.baseURL, reducedMotion });
    const page = await context.newPage();
    await page.goto('/');
    const next = page.locator('app-choose-language ion-button');
    await expect(next).toBeVisible();
    // Watching starts once the first screen is visible and before the click. The set lives on the
    // window, so a full page load would lose it.
    await watchAnimations(page);
    await next.click();
    await expect(page.locator('app-phone-login')).toBeVisible();
    // The old screen is hidden when the change is over; reading the set sooner could miss
    // animations.
    await expect(page.locator('app-choose-language')).toBeHidden();
    const seen = await animationsSeen(page);
    if (reducedMotion === 'reduce') expect(seen).toEqual([]);
    else expect(seen).not.toEqual([]);
    await context.close();
  });
}
