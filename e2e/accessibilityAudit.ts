// The checks of the accessibility tests that axe does not make: the size of every touch target,
// and where the keyboard focus goes. Shared by the route audit and the audit of opened states.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe while the test clock stands still; axe waits on timers of its own, so the clock is
 * stepped a millisecond at a time until it is done, which leaves the screen where it was.
 */
export async function analyzeOnStillClock(page: Page, disabledRules: readonly string[] = []) {
  let isDone = false;
  // Legacy mode runs axe in the page itself; the other mode opens a page of its own to gather the
  // results, which the stepped clock (shared by the context's pages) would race with. The app has
  // no frames, which is all the other mode adds.
  const analysis = new AxeBuilder({ page })
    .setLegacyMode()
    .disableRules([...disabledRules])
    .analyze()
    .then(
      (results) => ({ results }),
      (error: unknown) => ({ error }),
    );
  void analysis.then(() => {
    isDone = true;
  });
  while (!isDone) await page.clock.runFor(1);
  const outcome = await analysis;
  if ('error' in outcome) throw outcome.error;
  return outcome.results;
}

/** Axe's serious and critical findings, in a form that reads well in a failed expectation. */
export async function seriousViolations(page: Page, disabledRules: readonly string[] = []) {
  const { violations } = await analyzeOnStillClock(page, disabledRules);
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 300),
      })),
      why: violation.nodes.map((node) => node.failureSummary),
    }));
}

/**
 * Stops the test clock and runs it on far enough that fades and slides have ended. A modal layer
 * becomes the dialog (and traps the focus) only when its own opening animation has ended, which
 * runs on the browser's own time.
 */
export async function settle(page: Page, ms = 1500) {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await page.clock.runFor(ms);
}

export const minTarget = 44;

/**
 * Every visible pressable control whose box is under 44 by 44 CSS pixels, named so a failure says
 * which. A link that runs inline in a sentence is left out: its height is the line's, and WCAG 2.5.8
 * exempts such targets.
 */
export async function smallTargets(page: Page) {
  return page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="combobox"]',
      '[role="menuitem"]',
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(',');
    const isShown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    const isInlineInText = (element: Element) => {
      if (getComputedStyle(element).display !== 'inline') return false;
      const sentence = element.parentElement?.textContent ?? '';
      return sentence.trim().length > (element.textContent ?? '').trim().length;
    };
    const nameOf = (element: Element) =>
      element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 60);
    return Array.from(document.querySelectorAll(selector))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && isShown(element) && !isInlineInText(element);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: nameOf(element),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      })
      .filter((target) => target.width < min - 0.5 || target.height < min - 0.5);
  }, minTarget);
}

/** One stop of the keyboard focus: what it is called and where it stands on the page. */
export type FocusStop = {
  name: string;
  /** Its top and left in page coordinates, with every scrolled container scrolled back to the start. */
  top: number;
  bottom: number;
  left: number;
  isHidden: boolean;
  /** True when a modal layer is open and the focus left it. */
  isOutsideModal: boolean;
};

async function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    let scrolledX = 0;
    let scrolledY = 0;
    let isHidden = box.width === 0 || box.height === 0;
    for (let node: Element | null = element; node; node = node.parentElement) {
      scrolledX += node === element ? 0 : node.scrollLeft;
      scrolledY += node === element ? 0 : node.scrollTop;
      const style = getComputedStyle(node);
      if (
        style.visibility === 'hidden' ||
        style.opacity === '0' ||
        node.getAttribute('aria-hidden') === 'true'
      ) {
        isHidden = true;
      }
    }
    const inView =
      box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (modal) => modal.getBoundingClientRect().height > 0,
    );
    const topModal = modals[modals.length - 1];
    const label =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.textContent ?? '').trim().slice(0, 60);
    return {
      // A stop without a name shows its markup, so a failure says what it is.
      name: label || element.outerHTML.slice(0, 160),
      top: box.top + scrolledY,
      bottom: box.bottom + scrolledY,
      left: box.left + scrolledX,
      isHidden: isHidden || !inView,
      isOutsideModal: !!topModal && !topModal.contains(element),
    };
  });
}

/**
 * Presses Tab from the start of the page (or of the open modal) until the focus comes back to
 * where it began or `limit` presses are spent, and answers every stop on the way.
 */
export async function tabThrough(page: Page, limit = 40): Promise<FocusStop[]> {
  // An open modal has already put the focus on its first control: that is the first stop.
  const start = await focusStop(page);
  const stops: FocusStop[] = start ? [start] : [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop) continue;
    const first = stops[0];
    if (first && stop.name === first.name && Math.abs(stop.top - first.top) < 1) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Where the focus order leaves the reading order: a stop that lies above the previous one (and not
 * beside it in the same row), or left of it in the same row.
 */
export function outOfOrder(stops: readonly FocusStop[]): string[] {
  const faults: string[] = [];
  for (let index = 1; index < stops.length; index += 1) {
    const before = stops[index - 1] as FocusStop;
    const after = stops[index] as FocusStop;
    const sameRow = after.top < before.bottom - 1 && before.top < after.bottom - 1;
    if (sameRow ? after.left < before.left - 1 : after.top < before.top) {
      faults.push(`"${after.name}" comes after "${before.name}"`);
    }
  }
  return faults;
}

/** The whole keyboard check of one view: order, nothing hidden, and the modal keeps the focus. */
export async function expectFocusOrder(page: Page, expectedInOrder: readonly string[], limit = 40) {
  const stops = await tabThrough(page, limit);
  const names = stops.map((stop) => stop.name);
  expect(outOfOrder(stops), names.join(' | ')).toEqual([]);
  expect(
    stops.filter((stop) => stop.isHidden).map((stop) => stop.name),
    'focus on a hidden control',
  ).toEqual([]);
  expect(
    stops.filter((stop) => stop.isOutsideModal).map((stop) => stop.name),
    'focus left the open modal',
  ).toEqual([]);
  // The named controls are all reached, in this order.
  const positions = expectedInOrder.map((name) => names.indexOf(name));
  expect(
    positions.every((position) => position >= 0),
    names.join(' | '),
  ).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  return stops;
}

/**
 * Text drawn straight on a linear gradient, which axe cannot measure: the contrast of each text's
 * colour with the gradient at the corners and centre of its box, and its size. Returned are the
 * texts under 4.5:1 anywhere on their box, or under 12 CSS pixels, named with the worst figure.
 */
export async function gradientTextProblems(page: Page) {
  return page.evaluate(() => {
    type Rgb = [number, number, number];
    const parseColor = (text: string): Rgb | null => {
      const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      if (!match || (match[4] !== undefined && Number(match[4]) === 0)) return null;
      return [Number(match[1]), Number(match[2]), Number(match[3])];
    };
    const luminance = ([r, g, b]: Rgb) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgb, b: Rgb) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    /** The gradient's angle (CSS: 0 points up, clockwise) and its stops, from the computed style. */
    const parseGradient = (image: string) => {
      const inner = /linear-gradient\((.*)\)$/.exec(image)?.[1];
      if (!inner) return null;
      const parts = inner.split(/,(?![^(]*\))/).map((part) => part.trim());
      let angle = 180;
      if (/deg$/.test(parts[0])) angle = Number(parts.shift()!.replace('deg', ''));
      else if (parts[0].startsWith('to ')) parts.shift();
      const stops = parts
        .map((part, index, all) => {
          const color = parseColor(part);
          const at = /\)\s+([\d.]+)%/.exec(part);
          return color && { color, at: at ? Number(at[1]) / 100 : index / Math.max(1, all.length - 1) };
        })
        .filter((stop): stop is { color: Rgb; at: number } => !!stop);
      return stops.length >= 2 ? { angle, stops } : null;
    };
    const colorAt = (stops: { color: Rgb; at: number }[], t: number): Rgb => {
      const clamped = Math.min(1, Math.max(0, t));
      for (let index = 1; index < stops.length; index++) {
        const [from, to] = [stops[index - 1], stops[index]];
        if (clamped <= to.at || index === stops.length - 1) {
          const f = to.at === from.at ? 0 : Math.min(1, Math.max(0, (clamped - from.at) / (to.at - from.at)));
          return from.color.map((value, c) => value + (to.color[c] - value) * f) as Rgb;
        }
      }
      return stops[stops.length - 1].color;
    };
    /** The nearest box behind an element that paints a background of its own. */
    const paintedBehind = (element: Element): Element | null => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage.includes('gradient') || parseColor(style.backgroundColor)) return node;
      }
      return null;
    };

    const problems: { text: string; contrast: number; fontSize: number }[] = [];
    for (const holder of Array.from(document.querySelectorAll('*'))) {
      const gradient = parseGradient(getComputedStyle(holder).backgroundImage);
      if (!gradient) continue;
      const box = holder.getBoundingClientRect();
      const radians = (gradient.angle * Math.PI) / 180;
      const [dx, dy] = [Math.sin(radians), -Math.cos(radians)];
      const length = Math.abs(box.width * dx) + Math.abs(box.height * dy);
      const center = [box.left + box.width / 2, box.top + box.height / 2];
      const tAt = (x: number, y: number) => ((x - center[0]) * dx + (y - center[1]) * dy) / length + 0.5;
      for (const element of Array.from(holder.querySelectorAll('*'))) {
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === 3 && node.textContent?.trim(),
        );
        if (!ownText || paintedBehind(element) !== holder) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const style = getComputedStyle(element);
        const textColor = parseColor(style.color);
        if (!textColor) continue;
        const points = [
          [rect.left, rect.top],
          [rect.right, rect.top],
          [rect.left, rect.bottom],
          [rect.right, rect.bottom],
          [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2],
        ];
        const worst = Math.min(
          ...points.map(([x, y]) => contrast(textColor, colorAt(gradient.stops, tAt(x, y)))),
        );
        const fontSize = parseFloat(style.fontSize);
        if (worst < 4.5 || fontSize < 12) {
          problems.push({
            text: element.textContent!.trim().slice(0, 60),
            contrast: Math.round(worst * 100) / 100,
            fontSize,
          });
        }
      }
    }
    return problems;
  });
}
