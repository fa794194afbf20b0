// Readable and usable by every learner: every screen in the light look, upright and held sideways
// (320 px wide and at 200 % zoom: e2e/a11y-light-small.test.mjs).
import { sweep } from './a11ySweep.mjs';

sweep('light');
