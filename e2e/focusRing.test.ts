// What the keyboard's focus and a chosen row look like at a phone's, a
// tablet's and a desk monitor's width, in both themes: the focus ring is 3 px
// in the theme's accent colour (clear of the letters on a card's title), a row
// whose card stands beside the list (at the desk) and the chosen car in the car
// choice wear the selected container colour. Pictures:
// e2e/screenshots/focus-*.png and selected-*.png.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { login, PHONES, shot, tab } from './kit';

const THEMES = {
  light: { ring: 'rgb(13, 107, 107)', selected: 'rgb(204, 232, 230)' },
  dark: { ring: 'rgb(128, 213, 212)', selected: 'rgb(30, 75, 73)' },
} as const;

const SIZES = [
  ['412x915', 412, 915],
  ['800x1280', 800, 1280],
  ['1440x900', 1440, 900],
] as const;

const outline = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });

async function signIn(page: Page, dark: boolean) {
  await login(page, PHONES.receiver);
  if (!dark) return;
  await tab(page, 'Настройки').click();
  await page.getByRole('switch', { name: 'Тёмная тема' }).click();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('#root > div')!).backgroundColor !== 'rgb(244, 246, 248)');
}

for (const [size, width, height] of SIZES) {
  for (const theme of ['light', 'dark'] as const) {
    test(`at ${size} in the ${theme} theme draws the focus ring and the chosen rows in the theme's colours`, async ({ phone: { page } }) => {
      await page.setViewportSize({ width, height });
      await signIn(page, theme === 'dark');
      const colours = THEMES[theme];

      // The client list's search button, reached by the keyboard.
      await tab(page, 'Клиенты').click();
      await page.getByTestId('search-toggle').filter({ visible: true }).first().focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect.poll(() => outline(page)).toBe(`solid 3px ${colours.ring}`);
      await shot(page, `focus-${size}-${theme}-search-button`);

      // A list row, and (at the desk) the same row selected with its card beside the list.
      await page.keyboard.press('Tab');
      await expect.poll(() => outline(page)).toBe(`solid 3px ${colours.ring}`);
      await shot(page, `focus-${size}-${theme}-row`);
      // The row opens its card, whose title takes the focus with the ring clear of its letters.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => document.activeElement!.getAttribute('role'))).toBe('heading');
      await expect.poll(() => outline(page)).toBe(`solid 3px ${colours.ring}`);
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineOffset)).toBe('3px');
      await shot(page, `focus-${size}-${theme}-card-title`);
      if (width >= 840) {
        const chosen = page.locator('[aria-current="true"]');
        await expect(chosen).toHaveCSS('background-color', colours.selected);
        await shot(page, `selected-${size}-${theme}-client-row`);
      } else {
        await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
      }

      // The chosen car of the car choice.
      await tab(page, 'Запись').click();
      await page.getByTestId('car-choice').filter({ visible: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Выбор машины' });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('[aria-current="true"]')).toHaveCSS('background-color', colours.selected);
      await page.keyboard.press('Tab');
      await expect.poll(() => outline(page)).toBe(`solid 3px ${colours.ring}`);
      await shot(page, `selected-${size}-${theme}-car-choice`);
      await page.keyboard.press('Escape');

      // A switch of the settings.
      await tab(page, 'Настройки').click();
      await page.getByRole('switch', { name: 'Уведомления' }).focus();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('switch', { name: 'Тёмная тема' })).toBeFocused();
      await expect.poll(() => outline(page)).toBe(`solid 3px ${colours.ring}`);
      await shot(page, `focus-${size}-${theme}-switch`);
    });
  }
}
