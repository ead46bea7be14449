/*
 * Registers the corpus suites for the four account cases, looked up by name.
 */
import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('sign-in'));
describeCorpus(screenCase('sign-up'));
describeCorpus(screenCase('forgot password'));
describeCorpus(screenCase('change password'));
