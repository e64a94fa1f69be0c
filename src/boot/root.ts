/** The root page's only script. */
import { startRoot } from './startRoot';

startRoot();
