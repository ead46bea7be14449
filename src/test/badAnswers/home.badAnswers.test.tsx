/*
 * Runs the bad-answer table on Home, opened with a session.
 */
import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('Home'));
