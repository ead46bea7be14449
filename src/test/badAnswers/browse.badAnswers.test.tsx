import { describeCorpus } from './runCorpus';
import { screenCase } from './screenCases';

describeCorpus(screenCase('Coming Soon'));
describeCorpus(screenCase('Search'));
describeCorpus(screenCase('More'));
describeCorpus(screenCase('library listing /movies/1'));
describeCorpus(screenCase('library listing /watchlist/wl'));
