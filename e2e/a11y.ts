import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The serious and critical accessibility faults axe finds on the page, once it stands still, as short texts. */
export async function seriousA11yFaults(page: Page): Promise<string[]> {
  return faults(page, (impact) => impact === 'serious' || impact === 'critical');
}

/** Every accessibility fault axe finds on the page, whatever its impact (landmarks, headings too). */
export async function a11yFaults(page: Page): Promise<string[]> {
  return faults(page, () => true);
}

/** Widths every screen is audited at: a small phone and a laptop window. */
export const AUDIT_WIDTHS = [390, 1280] as const;

/**
 * Every fault at each of `AUDIT_WIDTHS`, prefixed with the width, the page then put back at its own
 * size. The height follows the width's usual shape, so a laptop window is not a tall strip.
 */
export async function a11yFaultsAtWidths(page: Page): Promise<string[]> {
  const own = page.viewportSize();
  const found: string[] = [];
  try {
    for (const width of AUDIT_WIDTHS) {
      await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
      found.push(...(await a11yFaults(page)).map((f) => `${width} px: ${f}`));
    }
  } finally {
    if (own) await page.setViewportSize(own);
  }
  return found;
}

async function faults(page: Page, counts: (impact: string | null | undefined) => boolean) {
  await standStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => counts(v.impact))
    .map(
      (v) =>
        `${v.id}: ${v.nodes.length} × ${v.help} (${v.nodes
          .slice(0, 3)
          .map((n) => n.html.slice(0, 120))
          .join(' | ')})`,
    );
}

/**
 * Waits until nothing moves on the page: the web's modals fade and slide in through CSS whatever the
 * motion setting, and the screens' own entrances write opacity and transforms frame by frame. An audit
 * taken meanwhile reads half-faded text as too pale. Endless animations (spinners, halos) do not count.
 */
export async function standStill(page: Page): Promise<void> {
  const frame = () =>
    page.evaluate(() => {
      const css = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      // Only what holds text: an empty halo may pulse for ever without touching any contrast.
      const inline = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .filter((el) => el.textContent?.trim())
        .map((el) => [el.style.opacity, el.style.transform].join(';'))
        .join('|');
      return { css, inline };
    });
  await expect
    .poll(
      async () => {
        const before = await frame();
        await page.waitForTimeout(100);
        const after = await frame();
        return !before.css && !after.css && before.inline === after.inline;
      },
      { message: 'the page stops moving', intervals: [0], timeout: 10_000 },
    )
    .toBe(true);
}
