import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * The layout check every screenshot of the flows runs: controls and texts
 * that the screen edge or a box around them cuts without a way to scroll to
 * them, texts that need more room than they are given, and texts or controls
 * drawn over each other.
 */

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Layers drawn over the whole screen: while one is shown, only what it holds is checked (the rest is covered on purpose). */
const LAYERS = [
  '[aria-modal="true"]',
  '[data-testid="alert"]',
  '[data-testid="action-sheet"]',
  '[data-testid="wait-overlay"]',
  '[data-testid="loader-overlay"]',
];

/** Parts never checked, each with the reason. */
const SKIPPED = [
  // A toast is a passing message over whatever is below it, and lets touches through.
  '[data-testid="toast"]',
];

const CONTROLS = [
  '[role="button"]',
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="tab"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
].join(',');

/** Pictures with a meaning (a label): a text drawn over one hides what it shows. */
const PICTURES = ['[role="img"][aria-label]', 'img[alt]:not([alt=""])'].join(',');

interface ProbeOptions {
  layers: string[];
  skipped: string[];
  controls: string[];
  pictures: string;
}

/**
 * Runs inside the page (its source is sent as it is). Returns one line per
 * fault found on the screen as it is drawn now.
 */
function probe({ layers, skipped, controls, pictures }: ProbeOptions): string[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const faults: string[] = [];
  type Rect = { left: number; top: number; right: number; bottom: number };

  const shown = (element: Element): boolean => {
    const html = element as HTMLElement;
    if (html.getClientRects().length === 0) return false;
    const box = html.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    for (let node: Element | null = html; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  // A loader drawn over a screen (a covering, coloured layer with a spinner) is a layer too.
  const loaders = Array.from(document.querySelectorAll('[role="progressbar"]')).flatMap((spinner) => {
    for (let node = spinner.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.position !== 'absolute' && style.position !== 'fixed') continue;
      const box = node.getBoundingClientRect();
      const covered = (Math.min(box.right, width) - Math.max(box.left, 0)) * (Math.min(box.bottom, height) - Math.max(box.top, 0));
      const coloured = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
      return coloured && covered >= 0.5 * width * height ? [node] : [];
    }
    return [];
  });
  const topLayer = [...layers.flatMap((selector) => Array.from(document.querySelectorAll(selector))), ...loaders]
    .filter(shown)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .pop();
  const scope: Element = topLayer ?? document.body;

  const name = (element: Element): string => {
    const html = element as HTMLElement;
    const own = html.getAttribute('data-testid');
    const label = html.getAttribute('aria-label');
    const text = (html.innerText ?? '').replace(/\s+/g, ' ').trim();
    const inside = html.closest('[data-testid]')?.getAttribute('data-testid');
    const shortText = text.length > 40 ? `${text.slice(0, 37)}...` : text;
    if (own) return `"${own}"${shortText ? ` ("${shortText}")` : ''}`;
    const what = shortText ? `"${shortText}"` : label ? `[${label}]` : html.tagName.toLowerCase();
    return inside ? `${what} in "${inside}"` : what;
  };

  const isSkipped = (element: Element) => skipped.some((selector) => element.closest(selector));

  // Texts: the outermost text element (a text holding nested texts is one text).
  const texts = Array.from(scope.querySelectorAll('[dir="auto"]')).filter(
    (element) =>
      !element.parentElement?.closest('[dir="auto"]') &&
      (element as HTMLElement).innerText?.trim() !== '' &&
      !isSkipped(element) &&
      shown(element),
  );
  const controlElements = Array.from(scope.querySelectorAll(controls.join(','))).filter(
    (element) => !isSkipped(element) && shown(element),
  );

  const pictureElements = Array.from(scope.querySelectorAll(pictures)).filter(
    (element) => !isSkipped(element) && shown(element) && !element.parentElement?.closest(pictures),
  );

  const scrolls = (element: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(element);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') return false;
    return axis === 'x' ? element.scrollWidth > element.clientWidth + 1 : element.scrollHeight > element.clientHeight + 1;
  };

  const span = (rect: Rect, axis: string) =>
    axis === 'x' ? `${Math.round(rect.left)}..${Math.round(rect.right)}` : `${Math.round(rect.top)}..${Math.round(rect.bottom)}`;

  /**
   * The part of an element one can see, and whether a box around it (or the
   * screen) cuts it where no scrolling reaches: per axis, the boxes up to the
   * nearest scrolling one clip it for good; past a scrolling one, scrolling
   * brings it into view.
   */
  const placement = (element: Element): { seen: Rect; cutBy: string | null } => {
    const box = element.getBoundingClientRect();
    const seen: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    let reachX = false;
    let reachY = false;
    let cutBy: string | null = null;
    for (let outer = element.parentElement; outer && outer !== document.documentElement; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const area = outer.getBoundingClientRect();
      const inner: Rect = {
        left: area.left + outer.clientLeft,
        top: area.top + outer.clientTop,
        right: area.left + outer.clientLeft + outer.clientWidth,
        bottom: area.top + outer.clientTop + outer.clientHeight,
      };
      const where = (axis: string) => `${name(outer)} (${axis}: ${span(box, axis)} outside ${span(inner, axis)})`;
      if (clipsX) {
        const beyond = box.left < inner.left - 1 || box.right > inner.right + 1;
        if (!reachX && beyond && !scrolls(outer, 'x')) cutBy = cutBy ?? where('x');
        if (scrolls(outer, 'x')) reachX = true;
        seen.left = Math.max(seen.left, inner.left);
        seen.right = Math.min(seen.right, inner.right);
      }
      if (clipsY) {
        const beyond = box.top < inner.top - 1 || box.bottom > inner.bottom + 1;
        if (!reachY && beyond && !scrolls(outer, 'y')) cutBy = cutBy ?? where('y');
        if (scrolls(outer, 'y')) reachY = true;
        seen.top = Math.max(seen.top, inner.top);
        seen.bottom = Math.min(seen.bottom, inner.bottom);
      }
    }
    const screen = { left: 0, top: 0, right: width, bottom: height };
    if (!reachX && (box.left < -1 || box.right > width + 1)) cutBy = cutBy ?? `the screen edge (x: ${span(box, 'x')} outside ${span(screen, 'x')})`;
    if (!reachY && (box.top < -1 || box.bottom > height + 1)) cutBy = cutBy ?? `the screen edge (y: ${span(box, 'y')} outside ${span(screen, 'y')})`;
    seen.left = Math.max(seen.left, 0);
    seen.top = Math.max(seen.top, 0);
    seen.right = Math.min(seen.right, width);
    seen.bottom = Math.min(seen.bottom, height);
    return { seen, cutBy };
  };

  type Item = { element: Element; seen: Rect };
  const items: Item[] = [];
  for (const element of [...controlElements, ...texts, ...pictureElements]) {
    const { seen, cutBy } = placement(element);
    const fullyHidden = seen.right - seen.left < 1 || seen.bottom - seen.top < 1;
    if (cutBy) faults.push(`${name(element)} is cut by ${cutBy}`);
    if (!fullyHidden) items.push({ element, seen });
  }

  // Texts that need more room than their own box (cut on purpose, with an ellipsis or a line limit, is fine).
  for (const element of texts) {
    const html = element as HTMLElement;
    const style = getComputedStyle(html);
    if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') continue;
    const control = html.parentElement?.closest(controls.join(','));
    if (control && scope.contains(control)) {
      const own = html.getBoundingClientRect();
      const outer = control.getBoundingClientRect();
      if (own.left < outer.left - 1 || own.right > outer.right + 1 || own.top < outer.top - 1 || own.bottom > outer.bottom + 1) {
        faults.push(`${name(html)} sticks out of its control ${name(control)}`);
        continue;
      }
    }
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) {
      faults.push(`${name(html)} needs ${html.scrollWidth}x${html.scrollHeight}, has ${html.clientWidth}x${html.clientHeight}`);
    }
  }

  // A control that fills its container and comes first in it (a card's own
  // button beneath its content, a sheet's backdrop) is drawn under what
  // follows it there on purpose.
  const beneath = (control: Element, other: Element) => {
    const card = control.parentElement;
    if (!card || !card.contains(other)) return false;
    if (!(control.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING)) return false;
    const own = control.getBoundingClientRect();
    const around = card.getBoundingClientRect();
    return Math.abs(own.left - around.left) < 2 && Math.abs(own.right - around.right) < 2 && Math.abs(own.top - around.top) < 2 && Math.abs(own.bottom - around.bottom) < 2;
  };

  // Texts and controls drawn over each other (one inside the other is not an overlap).
  const reported = new Set<string>();
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (pictureElements.includes(a.element) && pictureElements.includes(b.element)) continue;
      if (beneath(a.element, b.element) || beneath(b.element, a.element)) continue;
      const across = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
      const down = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
      if (across <= 2 || down <= 2) continue;
      const line = `${name(a.element)} and ${name(b.element)} overlap (${Math.round(across)}x${Math.round(down)} px)`;
      if (!reported.has(line)) faults.push(line);
      reported.add(line);
    }
  }
  return faults;
}

/** The faults of the screen as drawn now (empty when it is laid out well). */
export function layoutFaults(page: Page): Promise<string[]> {
  const options: ProbeOptions = { layers: LAYERS, skipped: SKIPPED, controls: [CONTROLS], pictures: PICTURES };
  // The flows' compiler names functions with a helper the page does not have.
  return page.evaluate(`(() => { const __name = (f) => f; return (${probe.toString()})(${JSON.stringify(options)}); })()`);
}

/**
 * Fails with every fault of the screen. `E2E_LAYOUT=record` appends them to
 * e2e/artifacts/layout-faults.txt instead, so that a whole pass lists what it finds.
 */
export async function checkLayout(page: Page, where: string): Promise<void> {
  const faults = await layoutFaults(page);
  if (faults.length === 0) return;
  const message = `Layout of "${where}" (screenshot e2e/artifacts/${where}.png): ${faults.length} fault(s)\n${faults.map((fault) => `- ${fault}`).join('\n')}`;
  if (process.env.E2E_LAYOUT === 'record') {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.appendFileSync(path.join(ARTIFACTS, 'layout-faults.txt'), `${message}\n`);
    return;
  }
  throw new assert.AssertionError({ message });
}
