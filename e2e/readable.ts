import { Page } from '@playwright/test';

/**
 * What keeps a screen from being read or used at a large text size or on a
 * narrow phone, as found in what the browser draws now: every problem as one
 * line. Looked at: the visible text of the page (light and shadow trees) and
 * its controls.
 * - a text cut off: a line of text that reaches past an ancestor that clips
 *   (overflow hidden or clip) below the first box that scrolls it that way,
 *   or past the screen's sides, or an ellipsis or line clamp that hides some
 *   of it;
 * - a text over another: two lines of different texts whose parts that show
 *   cross by more than 2 px each way;
 * - a control out of reach: a visible, enabled control that has no size or
 *   that, scrolled into view, is not what a tap at its middle meets
 *   (something covers it);
 * - sideways scrolling: the page or a scrolling box wider than its box.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const name = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const cls =
        typeof el.className === 'string' && el.className
          ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
          : '';
      return `<${el.tagName.toLowerCase()}${id}${cls}>`;
    };
    /** The parent in the drawn tree: the slot an element is put in, or across a shadow root. */
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const visible = (el: Element): boolean =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], [inert]');

    /** Every element of the page, shadow trees included. */
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);

    // Sideways scrolling.
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > scroller.clientWidth + 1) {
      problems.push(
        `the page scrolls sideways (${scroller.scrollWidth} px in ${scroller.clientWidth})`,
      );
    }
    for (const el of all) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowX) || !visible(el)) continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${name(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`);
      }
    }

    // Lines of text, each with the part of it that shows (inside every box that clips or scrolls it).
    type Line = { node: Text; rect: DOMRect; owner: Element; shown: DOMRect | null };
    const lines: Line[] = [];
    const quote = (node: Text, owner: Element) =>
      `"${node.textContent!.trim().slice(0, 40)}" in ${name(owner)}`;
    const cut = new Set<Element>();
    for (const el of all) {
      if (!visible(el)) continue;
      const own = el.getBoundingClientRect();
      // Text hidden on purpose, for screen readers only.
      if (own.width <= 1 || own.height <= 1) continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width <= 0.5 || rect.height <= 0.5) continue;
          lines.push({ node: node as Text, rect, owner: el, shown: null });
        }
      }
    }
    for (const line of lines) {
      const { node, rect, owner } = line;
      if (rect.left < -1 || rect.right > width + 1) {
        problems.push(
          `${quote(node, owner)} goes past the side of the screen (${Math.round(rect.left)}–${Math.round(rect.right)} px)`,
        );
        continue;
      }
      // Up the drawn tree: a box that clips cuts the line in the axes still looked at; a box that
      // scrolls in an axis lets the line be brought into view, so that axis is not looked at above it.
      let [checkX, checkY] = [true, true];
      let shown = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let el: Element | null = parentOf(owner); el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const clips = (value: string) => ['hidden', 'clip'].includes(value);
        const scrolls = (value: string) => ['auto', 'scroll'].includes(value);
        if (
          !cut.has(owner) &&
          ((checkX &&
            clips(style.overflowX) &&
            (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
            (checkY &&
              clips(style.overflowY) &&
              (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)))
        ) {
          problems.push(`${quote(node, owner)} is cut off by ${name(el)}`);
          cut.add(owner);
        }
        if (style.overflowX !== 'visible') {
          shown = {
            ...shown,
            left: Math.max(shown.left, box.left),
            right: Math.min(shown.right, box.right),
          };
        }
        if (style.overflowY !== 'visible') {
          shown = {
            ...shown,
            top: Math.max(shown.top, box.top),
            bottom: Math.min(shown.bottom, box.bottom),
          };
        }
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
      if (shown.right - shown.left > 0 && shown.bottom - shown.top > 0) {
        line.shown = new DOMRect(
          shown.left,
          shown.top,
          shown.right - shown.left,
          shown.bottom - shown.top,
        );
      }
      const style = getComputedStyle(owner);
      if (
        !cut.has(owner) &&
        ((style.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + 1) ||
          (style.webkitLineClamp !== 'none' && owner.scrollHeight > owner.clientHeight + 1))
      ) {
        problems.push(`${quote(node, owner)} is shortened with an ellipsis`);
        cut.add(owner);
      }
    }
    const showing = lines.filter((line) => line.shown);
    for (let i = 0; i < showing.length; i++) {
      for (let j = i + 1; j < showing.length; j++) {
        const [a, b] = [showing[i], showing[j]];
        if (a.node === b.node) continue;
        const across =
          Math.min(a.shown!.right, b.shown!.right) - Math.max(a.shown!.left, b.shown!.left);
        const down =
          Math.min(a.shown!.bottom, b.shown!.bottom) - Math.max(a.shown!.top, b.shown!.top);
        if (across > 2 && down > 2) {
          problems.push(`${quote(a.node, a.owner)} overlaps ${quote(b.node, b.owner)}`);
        }
      }
    }

    // Controls.
    const controls = all.filter(
      (el) =>
        el.matches(
          'a[href], button, input, select, textarea, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])',
        ) &&
        !el.matches(':disabled') &&
        visible(el) &&
        !(
          el.getRootNode() instanceof ShadowRoot &&
          (el.getRootNode() as ShadowRoot).host.matches(
            'a, button, [role="button"], ion-back-button, ion-button',
          )
        ),
    );
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) {
        problems.push(`${name(el)} "${(el.textContent ?? '').trim().slice(0, 30)}" has no size`);
        continue;
      }
      // A link that wraps is tapped on one of its lines: the middle of its first.
      const first = el.getClientRects()[0] ?? box;
      const x = first.left + first.width / 2;
      const y = first.top + first.height / 2;
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      let reaches = false;
      for (let at: Element | null = hit; at; at = parentOf(at)) if (at === el) reaches = true;
      if (!reaches) {
        problems.push(
          `${name(el)} "${(el.textContent ?? '').trim().slice(0, 30)}" is covered by ${hit ? name(hit) : 'nothing on screen'}`,
        );
      }
    }
    return problems;
  });
}
