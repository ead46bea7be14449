/*
 * Types queries into the search form and reads the answers inside the results container, so
 * matching names on other screens do not count. The second test continues on the search screen
 * that the first returns to.
 */
import type { Page } from 'playwright-core';

import { journeyApp, startSignedIn } from './helpers';

const results = (page: Page) => page.locator('[data-testid="search.results"]');

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search All' }).fill(text);
  await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
}

// A viewer searches for a movie and for a series: the series shows its first episodes only.
describe('Search', () => {
  const { page } = journeyApp();

  it('finds a movie and opens its details', async () => {
    await startSignedIn(page());
    await page().locator('[data-testid="tabs.search"]').click();
    await search(page(), 'Meridian');
    await results(page()).getByRole('button', { name: 'The Long Meridian', exact: true }).click();
    await page()
      .locator('[data-testid="details.scroll"]')
      .last()
      .getByText('The Long Meridian', { exact: true })
      .first()
      .waitFor();
    // Leaves the details page, because the next test searches at once without opening the search
    // tab again.
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
  });

  it('lists a series’ first episodes but none of its later ones', async () => {
    await search(page(), 'Northern Relay');
    // Seasons 1 to 3 of the series each start with one first episode: 221, 224 and 227.
    const posters = results(page()).getByRole('button', { name: 'Northern Relay', exact: true });
    // nth counts from zero, so this waits for the third poster. evaluateAll and count do not wait,
    // and could otherwise read a half-drawn list; the exact count then rules out a fourth.
    await posters.nth(2).waitFor();
    const ids = await posters.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')),
    );
    expect(await posters.count()).toBe(3);
    expect(ids).toEqual(['search.results.221', 'search.results.224', 'search.results.227']);
  });
});
