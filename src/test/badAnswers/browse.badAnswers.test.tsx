/*
 * Registers the corpus suites for Coming Soon, Search and More.
 */
import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('Coming Soon'));
describeCorpus(screenCase('Search'));
describeCorpus(screenCase('More'));
