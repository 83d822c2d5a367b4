/*
 * Passes MINE_SCREENS to mutationTable once, when the module loads.
 */
import { mutationTable } from './support/mutation_table';
import { MINE_SCREENS } from './support/mutation_screens';

mutationTable(MINE_SCREENS);
