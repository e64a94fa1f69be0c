/** The spare window's only script. */
import { offerSpare } from './offerSpare';

void offerSpare();
