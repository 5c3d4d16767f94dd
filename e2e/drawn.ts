// Measures of what the browser draws, for the tests of drawn boxes and texts.
import type { Locator } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The texts among these elements that show cut: laid out again at the same width without any
 * line limit, they need more height than the box that clips them. Icon glyphs are not text.
 */
export const cutAmong = (texts: Locator) =>
  texts.evaluateAll((elements) =>
    elements.flatMap((e) => {
      const text = (e.textContent ?? '').trim();
      if (!text || getComputedStyle(e).fontFamily.includes('ionicons')) return [];
      const box = e.getBoundingClientRect();
      const free = e.cloneNode(true) as HTMLElement;
      Object.assign(free.style, {
        position: 'absolute',
        visibility: 'hidden',
        width: `${box.width}px`,
        height: 'auto',
        maxHeight: 'none',
        display: 'block',
        whiteSpace: 'pre-wrap',
        webkitLineClamp: 'none',
        overflow: 'visible',
      });
      e.parentElement!.appendChild(free);
      const needed = free.getBoundingClientRect().height;
      const line = parseFloat(getComputedStyle(free).lineHeight) || needed;
      free.remove();
      return needed > box.height + 0.5 ? [{ text, lines: Math.round(box.height / line) }] : [];
    }),
  );
