// Readable and usable by every learner: every screen in the dark look, upright, held sideways and 320 px wide.
import { sweep } from './a11ySweep.mjs';

sweep('dark');
