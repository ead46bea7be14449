/*
 * Runs the bad-answer table on both library listing paths, one after the other.
 */
import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('library listing /movies/1'));
describeCorpus(screenCase('library listing /watchlist/wl'));
