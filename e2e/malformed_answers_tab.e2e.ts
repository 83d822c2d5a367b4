/*
 * Calls mutationTable for TAB_SCREENS at load, its single statement.
 */
import { mutationTable } from './support/mutation_table';
import { TAB_SCREENS } from './support/mutation_screens';

mutationTable(TAB_SCREENS);
