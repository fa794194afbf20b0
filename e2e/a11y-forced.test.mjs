// Readable and usable by every learner: every screen in the forced colours (high contrast) look, upright, held sideways and 320 px wide.
import { sweep } from './a11ySweep.mjs';

sweep('forced');
