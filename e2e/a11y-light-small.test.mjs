// Readable and usable by every learner: every screen in the light look, 320 px wide and at 200 %
// zoom of a 390 px phone.
import { sweep } from './a11ySweep.mjs';

sweep('light-small');
