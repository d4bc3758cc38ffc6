/*
 * Visits the listed pages as each type of user at each width and gathers the layout problems found
 * there. Pages with an entry in the table of empty submits are measured a second time, after their
 * form has been sent empty, with the error texts included. Tests are generated from the page list,
 * so a new page joins the test of its user type at every width.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { layoutHeight, layoutWidths, pageVisits, type PageVisit, type Visitor } from './support/pages';
import { layoutProblems } from './support/layoutCheck';
import { contextFor, settle } from './support/visit';

/**
 * Forms whose empty "Guardar" or "Continuar" must leave every error text readable, with what to
 * press (after `before`, which makes the form empty where it starts filled).
 */
const emptySubmits: Record<string, { press: (page: Page) => Promise<void>; before?: (page: Page) => Promise<void> }> = {
  '/admin/users/create': { press: (p) => p.getByRole('button', { name: 'Guardar' }).click() },
  '/admin/users/entity/create': { press: (p) => p.getByRole('button', { name: 'Guardar' }).click() },
  '/admin/profile/:id': {
    before: (p) => p.getByRole('button', { name: 'Nuevo vehículo' }).click(),
    press: (p) => p.getByRole('button', { name: 'Continuar' }).click(),
  },
};

async function problemsOf(page: Page, visit: PageVisit): Promise<string[]> {
  await page.goto(visit.path);
  await settle(page);
  const found = await layoutProblems(page);
  // The lookup uses the route pattern, not the visited path, so "/admin/profile/:id" matches
  // whatever id the path carries.
  const submit = emptySubmits[visit.route];
  if (submit) {
    await submit.before?.(page);
    await submit.press(page);
    await settle(page);
    // A finding "x" here ends up as "/admin/users/create: after an empty submit: x", which tells
    // it from one on the untouched form.
    found.push(...(await layoutProblems(page, { errorTexts: true })).map((p) => `after an empty submit: ${p}`));
  }
  return found.map((p) => `${visit.path}: ${p}`);
}

const visitors = [...new Set(pageVisits.map((v) => v.as))] as Visitor[];

// One browser context per user type and width, its pages visited one after the other.
test.describe('every page at every width', () => {
  for (const width of layoutWidths) {
    for (const as of visitors) {
      const visits = pageVisits.filter((v) => v.as === as);
      test(`${as} at ${width} px: ${visits.length} pages, every control reachable and every label and error text readable`, async ({ browser, baseURL }) => {
        // The limit grows with the list: 10 pages give 60 + 200 = 260 seconds.
        test.setTimeout(60_000 + visits.length * 20_000);
        const { context, page } = await contextFor(browser, baseURL!, as, { width, height: layoutHeight });
        try {
          // Problems are collected across the pages and asserted once, so one bad page does not
          // hide the next.
          const problems: string[] = [];
          for (const visit of visits) problems.push(...(await problemsOf(page, visit)));
          expect(problems).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }
});
