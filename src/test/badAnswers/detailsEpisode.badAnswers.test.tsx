/*
 * Runs the bad-answer table on title details opened for an episode.
 */
import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('title details, series episode'));
