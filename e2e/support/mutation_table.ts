import { mutateScreen, type Screen } from './answer_mutations';
import { expect, test } from './fixtures';

/**
 * The table over `screens`: each GET of a screen answered null, a list, a text, {}, with a null
 * element, with mistyped fields, HTTP 500, a non-JSON body and no answer in time; the screen still
 * draws (or shows its failure view) and settles.
 */
export function mutationTable(screens: readonly Screen[]): void {
  // each screen takes about 40 s and resets the store first: the screens need not wait for each other
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(async ({ app }) => {
    await app.control('POST', 'reset', { seed: 'default' });
  });

  for (const screen of screens) {
    test(`${screen.name}: every spoiled answer leaves a drawn, settled screen`, async ({ app }) => {
      test.setTimeout(180_000);
      const { gets, failures } = await mutateScreen(app, screen);
      // a screen drawn from what is already held (or from the IM service) has nothing to spoil here
      test.info().annotations.push({ type: 'GETs', description: gets.join(', ') || 'none' });
      expect(failures).toEqual([]);
    });
  }
}
