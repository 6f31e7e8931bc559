/*
 * Checks the dashboard in a browser: how the splash hands over to it, which cards it shows and
 * where, how it reacts to scrolling and pulling, and what its cards and Share open. Apart from the
 * splash test, each test starts with openHome and works inside the region it returns. Scrolling is
 * done by setting the scroller's offset, the pull by raw touch input. Where an action must not
 * navigate, the count of navigation records kept on the window is taken before and compared
 * afterwards, together with the number of routes in the document.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pagesAtRest } from './page-motion';

/** Opens the app and waits for the dashboard, which replaces the splash, to be in place. */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await expect(home).toBeVisible({ timeout: 15_000 });
  // Visible does not mean still: positions measured or touches sent while a page is moving would
  // miss their mark, so the motion is waited out as well.
  await pagesAtRest(page);
  return home;
}

/**
 * A page that has recorded nothing yet counts as 0. Callers compare two readings and expect no
 * fixed number, because opening the app may leave records of its own.
 */
function navigationEvents(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as { __lumavexAnalytics?: { name?: string }[] }).__lumavexAnalytics ?? []).filter((record) => record.name === 'v3-navigation')
        .length,
  );
}

/**
 * The event is dispatched by hand so that scroll listeners run at once, without waiting for the
 * browser's own event on a later frame.
 */
function scrollContentTo(page: Page, top: number) {
  return page.locator('[data-scroll-key="dashboard"]').evaluate((scroller, y) => {
    scroller.scrollTop = y;
    scroller.dispatchEvent(new Event('scroll'));
  }, top);
}

test.describe('dashboard', () => {
  test.describe('with the usual splash', () => {
    test.use({ usualSplash: true });

    test('the splash gives way to the dashboard after about 3 seconds and is never returned to', async ({ page, appUrl }) => {
      await page.goto(appUrl());
      const splash = page.getByRole('img', { name: 'Splash' });
      await expect(splash).toBeVisible();
      // The clock starts once the splash is visible, so the time to load the page is not counted.
      // The bounds of 2 and 8 seconds leave room for a slow machine.
      const shownAt = Date.now();
      const home = page.getByRole('region', { name: 'Dashboard page' });
      await expect(home).toBeVisible({ timeout: 15_000 });
      const waited = Date.now() - shownAt;
      expect(waited).toBeGreaterThan(2_000);
      expect(waited).toBeLessThan(8_000);
      await expect(splash).toHaveCount(0);

      await page.goBack();
      // Going back lands on the blank page the browser started with, which shows that the splash
      // left no history entry of its own.
      await expect(page).toHaveURL('about:blank');
    });
  });

  test('shows the header, then the sections and their cards in layout order', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    await expect(home.locator('header').getByRole('heading', { name: 'Lumavex' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Share' })).toBeVisible();
    const grid = home.locator('[data-grid="dashboard"]');
    await expect(grid.getByRole('heading')).toHaveText(['Latest', 'Category', 'Top rated', 'More Apps (AD)']);
    // A list checks number and order as well as text: exactly 14 cards, in this sequence.
    await expect(grid.locator('[data-card]')).toHaveText([
      '11', '22', '33', '44',
      'Glimra Animals', 'Purple', 'Glimra Flowers', 'Butterfly',
      '55', '66', '77', '88',
      'Glimra Flowers HD', 'Purple Dreams',
    ]);
    // Numbered cards sit side by side; category cards take the full width.
    const eleven = await grid.getByRole('button', { name: '11' }).boundingBox();
    const twentyTwo = await grid.getByRole('button', { name: '22' }).boundingBox();
    const animals = await grid.getByRole('button', { name: 'Glimra Animals' }).boundingBox();
    // If a card has no box the expression is null, which the matcher rejects, so a missing card
    // fails too.
    expect(eleven && twentyTwo && Math.abs(eleven.y - twentyTwo.y)).toBeLessThan(1);
    expect(eleven && twentyTwo && twentyTwo.x > eleven.x + eleven.width).toBe(true);
    // More than twice a numbered card's width means spanning both columns and the gap between
    // them.
    expect(eleven && animals && animals.width > 2 * eleven.width).toBe(true);
  });

  test('the link cards keep their captions whole inside their circles, and no heading or card sits on the screen\'s edge', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    const grid = home.getByTestId('dashboard-cards');
    const links = grid.locator('[data-card="LinkCard"]');
    await expect(links).toHaveCount(2);
    await links.last().scrollIntoViewIfNeeded();
    for (const card of await links.all()) {
      // Every corner of every line of the caption, tested against the card's rounded shape.
      const outside = await card.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // A corner cannot be rounder than half a side, so a radius of 999px on a box of 160 by 160
        // counts as 80.
        const radius = Math.min(parseFloat(getComputedStyle(element).borderTopLeftRadius), box.width / 2, box.height / 2);
        const inside = (x: number, y: number) => {
          // Distance beyond the corner circles' centres, 0 along the straight part. In a 160 by
          // 160 box with radius 80, the point (40, 40) gives 40 and 40: 3200 is within 6400, so
          // inside. The point (10, 10) gives 70 and 70: 9800, so outside.
          const dx = Math.max(box.left + radius - x, 0, x - (box.right - radius));
          const dy = Math.max(box.top + radius - y, 0, y - (box.bottom - radius));
          return dx * dx + dy * dy <= radius * radius;
        };
        const caption = element.querySelector('.lumavex-card-caption')!;
        const range = document.createRange();
        range.selectNodeContents(caption);
        // One rectangle per line of text. A single box around a wrapped caption would have corners
        // where no text is drawn.
        const lines = [...range.getClientRects()];
        return {
          lines: lines.length,
          outside: lines.flatMap((line) => [[line.left, line.top], [line.right, line.top], [line.left, line.bottom], [line.right, line.bottom]].filter(([x, y]) => !inside(x!, y!))),
        };
      });
      // Without any line the list of outside corners would be empty too, and the next check would
      // pass without testing anything.
      expect(outside.lines).toBeGreaterThan(0);
      expect(outside.outside, await card.innerText()).toEqual([]);
    }
    const width = page.viewportSize()!.width;
    for (const edge of await grid.locator('h2, [data-card]').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ left, right }) => ({ left, right })))) {
      expect(edge.left).toBeGreaterThanOrEqual(4);
      expect(edge.right).toBeLessThanOrEqual(width - 4);
    }
  });

  test('the document under the screens has the theme\'s body text and page colour, no margins, and never scrolls itself', async ({ page, appUrl }) => {
    await openHome(page, appUrl());
    // A function, so that each poll reads all the styles again; they must all match in the same
    // reading.
    const drawn = () =>
      page.evaluate(() => {
        const body = getComputedStyle(document.body);
        const html = getComputedStyle(document.documentElement);
        return {
          font: [body.fontFamily.split(',')[0]?.replace(/["']/g, ''), body.fontWeight, body.fontSize, body.lineHeight],
          colours: [body.color, body.backgroundColor],
          margin: body.margin,
          overflow: [html.overflow, body.overflow, html.overscrollBehaviorY],
          sizing: getComputedStyle(document.querySelector('[data-grid="dashboard"]') as Element).boxSizing,
        };
      });
    // The page colour fades in from the splash's black.
    await expect
      .poll(drawn)
      .toEqual({
        font: ['Roboto', '300', '16px', '24px'],
        colours: ['rgb(255, 255, 255)', 'rgb(12, 12, 12)'],
        margin: '0px',
        overflow: ['hidden', 'hidden', 'none'],
        sizing: 'border-box',
      });
  });

  test('scrolling fades the toolbar out between 56 and 112 pixels and then the header leaves', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    const title = home.locator('header').getByRole('heading', { name: 'Lumavex' });
    // Read from the heading's parent, which carries the fade. Opacity is not inherited, so the
    // heading's own computed value would not show it.
    const toolbarOpacity = () => title.evaluate((heading) => Number(getComputedStyle(heading.parentElement as HTMLElement).opacity));
    // The fade is linear over 56 pixels: at 84 the opacity is (112 - 84) / 56 = 0.5.
    for (const [scrolled, opacity] of [[0, 1], [56, 1], [84, 0.5], [112, 0]] as const) {
      await scrollContentTo(page, scrolled);
      await expect.poll(toolbarOpacity).toBeCloseTo(opacity, 2);
    }
    // The header leaves the screen after 112 plus the status bar (none in this browser).
    const headerAtTop = () => page.evaluate(() => document.elementFromPoint(200, 1)?.closest('header') != null);
    await scrollContentTo(page, 100);
    // At 100 the toolbar is already mostly faded, yet the header still covers the top; a
    // transparent element is still found at a point.
    expect(await headerAtTop()).toBe(true);
    await scrollContentTo(page, 112);
    expect(await headerAtTop()).toBe(false);
  });

  test('the numbered card "11" opens the gallery titled "11", not the one whose folder is "11"', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    await home.getByRole('button', { name: '11' }).click();
    // The gallery titled "11" (it lists folder "44"); its title is configured hidden, so the route names it.
    const gallery = page.locator('[data-route="/photogalleryfirebase_1714653315_8f97dc830b"]');
    await expect(gallery.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(home).toBeHidden();
  });

  test('a link card opens its store page outside the app without a navigation pass', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    const before = await navigationEvents(page);
    const card = home.getByRole('link', { name: 'Glimra Flowers HD' });
    await card.scrollIntoViewIfNeeded();
    // Listening starts before the click and is awaited after it; otherwise a popup that opens
    // quickly could be missed.
    const popup = page.waitForEvent('popup');
    await card.click();
    await popup;
    const opened = await page.evaluate(() => (window as { __lumavexOpened?: { url: string; mode: string }[] }).__lumavexOpened);
    // The array must hold exactly one entry, so a card that opened its page twice would fail.
    expect(opened).toEqual([expect.objectContaining({ url: 'https://play.google.com/store/apps/details?id=com.lumavex.flowers', mode: 'externalApplication' })]);
    await expect(home).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await navigationEvents(page)).toBe(before);
  });

  test('Share hands the store page and its subject to the share sheet without a navigation pass', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ share: 'sheet' }));
    const before = await navigationEvents(page);
    await home.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toContainText('Check out Lumavex on Google Play!');
    await expect(sheet).toContainText('https://play.google.com/store/apps/details?id=com.lumavex.backdrops');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // Counted after the sheet has closed, so neither opening nor closing it may add a navigation
    // record.
    expect(await navigationEvents(page)).toBe(before);
  });

  test('pulling down at the top stretches the cards below a header that stays put, and they spring back', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    const header = home.locator('header');
    const cards = page.getByTestId('dashboard-cards');
    // A missing box becomes NaN, with which no greater-than or close-to check can pass.
    const top = async (locator: typeof header) => (await locator.boundingBox())?.y ?? Number.NaN;
    const headerTop = await top(header);
    const cardsTop = await top(cards);
    const cdp = await page.context().newCDPSession(page);
    const x = 200;
    const from = cardsTop + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 10; step += 1) {
      // Ten moves of 20 pixels pull the finger down 200 in all, in steps as a drag would arrive
      // and not in one jump.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + 20 * step }] });
    }
    // Mid-pull: the cards have followed the finger part of the way; the header has not moved.
    await expect.poll(() => top(cards)).toBeGreaterThan(cardsTop + 50);
    expect(await top(header)).toBe(headerTop);
    // An empty list of points means that no finger is left on the screen, which ends the pull.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Polled because the spring takes time; 0 digits accept a rest within half a pixel of the
    // start.
    await expect.poll(() => top(cards)).toBeCloseTo(cardsTop, 0);
    expect(await top(header)).toBe(headerTop);
  });

  test('the content keeps its scroll position while a gallery covers it', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    await scrollContentTo(page, 700);
    // A click scrolls its target into view when needed, so this card must already be on screen at
    // 700, or the offset would change before the gallery opens.
    await home.getByRole('button', { name: 'Glimra Animals' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    expect(await page.locator('[data-scroll-key="dashboard"]').evaluate((scroller) => scroller.scrollTop)).toBe(700);
  });
});
