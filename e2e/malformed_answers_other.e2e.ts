/*
 * Loading this module calls mutationTable once, with OTHER_SCREENS as argument.
 */
import { mutationTable } from './support/mutation_table';
import { OTHER_SCREENS } from './support/mutation_screens';

mutationTable(OTHER_SCREENS);
