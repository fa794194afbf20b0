// Readable and usable by every learner: every screen in the light look, upright, held sideways and 320 px wide, and at 200 % zoom.
import { sweep } from './a11ySweep.mjs';

sweep('light');
