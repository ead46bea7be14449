/*
 * Runs the bad-answer table on the three player cases in turn.
 */
import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('player, movie'));
describeCorpus(screenCase('player, series episode'));
describeCorpus(screenCase('Continue Watching player'));
