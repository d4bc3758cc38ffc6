import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demoIds } from '../server/src/db/demoData';
import { demo, expect, signIn, test } from './support/test';

/** The pages of the scan, each ready when its heading shows. */
const pages: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  { name: 'sign-in', open: async (page) => void (await page.goto('/auth/login')) },
  {
    name: 'sign-up',
    open: async (page) => {
      await page.goto('/auth/register');
      // The document type select is built again, fading in anew, once its types have come.
      await expect(page.getByRole('combobox', { name: 'Tipo de documento' })).toBeEnabled();
    },
  },
  { name: 'recovery', open: async (page) => void (await page.goto('/auth/recover-password')) },
  {
    name: 'administration home',
    open: async (page) => {
      await signIn(page, demo.admin);
      await expect(page).toHaveURL(/\/admin\/$/);
      await expect(page.getByRole('list', { name: 'Accesos directos' }).getByRole('button').first()).toBeVisible();
    },
  },
  ...[
    { name: 'users list', path: '/admin/users/beneficiaries', ready: (page: Page) => page.locator('tbody tr .dt-edit').first() },
    { name: 'user form', path: '/admin/users/create', ready: (page: Page) => page.getByLabel('Nombre Completo') },
    { name: 'entity form', path: `/admin/users/entity/edit/${demoIds.entity}`, ready: (page: Page) => page.getByRole('combobox', { name: 'Buscar usuario' }) },
    { name: 'role editor', path: '/admin/users/roles', ready: (page: Page) => page.getByRole('group', { name: 'Permisos del rol' }).getByRole('checkbox').first() },
  ].map(({ name, path, ready }) => ({
    name,
    open: async (page: Page) => {
      await signIn(page, demo.admin);
      await expect(page).toHaveURL(/\/admin\/$/);
      await page.goto(path);
      await expect(ready(page)).toBeVisible();
    },
  })),
  {
    name: 'vehicle form',
    open: async (page) => {
      await signIn(page, demo.beneficiary);
      await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
      await page.goto(`/admin/profile/${demoIds.beneficiary}`);
      await expect(page.getByLabel('Placa')).toHaveValue('ABC123');
      await expect(page.locator('#loader-dialog-text')).toHaveCount(0);
    },
  },
  {
    name: 'frame',
    open: async (page) => {
      await signIn(page, demo.admin);
      await expect(page).toHaveURL(/\/admin\/$/);
      await page.goto('/admin/users/roles');
      await expect(page.getByTestId('admin-frame')).toBeVisible();
    },
  },
];

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Until every entrance on the page has played out: a field still fading in is measured at its
 * part-way opacity, which no reader ever sees for long. Endless animations (a spinner) are left be.
 */
async function settled(page: Page) {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  );
}

async function scan(page: Page, disable: string[] = []) {
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG).disableRules(disable).analyze();
  // Heading levels in order is a best practice rather than a WCAG rule: asked for by name.
  const headings = await new AxeBuilder({ page }).withRules(['heading-order']).analyze();
  return [...results.violations, ...headings.violations].map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The schemes a reader may ask his system for. The light default keeps the brand palette's own pairs;
 * the dark scheme's colours are all ours, so it answers for every pair.
 */
const schemes: Array<{ title: string; media: Parameters<Page['emulateMedia']>[0]; disable: string[] }> = [
  { title: 'with more contrast asked, the %s page passes every check, colour contrast included', media: { contrast: 'more' }, disable: [] },
  { title: "by default, the %s page passes everything but the palette's own colour pairs", media: {}, disable: ['color-contrast'] },
  { title: 'in the dark scheme, the %s page passes every check, colour contrast included', media: { colorScheme: 'dark' }, disable: [] },
];

for (const width of [1280, 400]) {
  test.describe(`accessibility at ${width} px`, () => {
    // The frame's narrow layout is scanned with its drawer open, below.
    for (const { name, open } of pages.filter((p) => width > 730 || p.name !== 'frame')) {
      for (const { title, media, disable } of schemes) {
        test(title.replace('%s', name), async ({ page }) => {
          await page.setViewportSize({ width, height: 800 });
          await page.emulateMedia(media);
          await open(page);
          expect(await scan(page, disable)).toEqual([]);
        });
      }
    }
  });
}

test('keyboard focus shows a solid ring on check boxes and buttons', async ({ page }) => {
  await page.goto('/auth/login');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const ring = async (name: string | RegExp, role: 'checkbox' | 'button') => {
    const control = page.getByRole(role, { name });
    await control.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // The ring sits on the control's own box (a check box's input is inside it, under its picture).
    return control.evaluate((el) => {
      const box = (el.matches('.pcb > input') ? el.nextElementSibling : el.closest('.MuiButtonBase-root')) ?? el;
      const s = getComputedStyle(box);
      return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
    });
  };
  expect(await ring('Acepto los términos y condiciones', 'checkbox')).toBe('solid 3px rgb(26, 26, 26)');
  expect(await ring('Iniciar sesión', 'button')).toBe('solid 3px rgb(26, 26, 26)');
});

test('in either scheme a ticked box and a chosen radio stand out 3:1 from the surface around them', async ({ page }) => {
  // WCAG's contrast of a control's colour against the first opaque background behind it.
  const standOut = (control: Locator, picture: string) =>
    control.evaluate((el, picture) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const lum = (c: string) => {
        const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const fill = getComputedStyle(el.closest('.pcb, .MuiRadio-root')!.querySelector(picture)!).color;
      let around: Element | null = el;
      while (around && (rgb(getComputedStyle(around).backgroundColor)[3] === 0 || getComputedStyle(around).backgroundColor === 'transparent')) {
        around = around.parentElement;
      }
      const [hi, lo] = [lum(fill), lum(getComputedStyle(around ?? document.body).backgroundColor)].sort((a, b) => b - a);
      return (hi! + 0.05) / (lo! + 0.05);
    }, picture);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/dev/toolkit');
    const box = page.getByRole('checkbox', { name: 'Acepto los términos' });
    await box.check();
    const radio = page.getByRole('radio', { name: 'Persona natural' });
    await expect(radio).toBeChecked();
    expect(await standOut(box, 'svg')).toBeGreaterThanOrEqual(3);
    expect(await standOut(radio, 'svg')).toBeGreaterThanOrEqual(3);
  }
});

test('on a phone the side menu opens as a named dialog that passes every check', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.emulateMedia({ contrast: 'more' });
  await signIn(page, demo.entityAdmin);
  await expect(page).toHaveURL(/\/admin\/$/);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
  const results = await new AxeBuilder({ page }).include('[role="dialog"]').withTags(WCAG).analyze();
  expect(results.violations.map((v) => v.id)).toEqual([]);
});
