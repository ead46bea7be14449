import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

// One screen case a file where a case draws hundreds of screens: the files then run side by side,
// and no single worker grows to the memory of both.
describeCorpus(screenCase('title details, movie'));
