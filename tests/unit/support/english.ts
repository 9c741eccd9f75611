/* The unit tests speak the game's English, as the app does once its table has loaded. */
import { setTexts } from '../../../src/shell/texts';
import english from '../../../src/texts/en';

setTexts('en', english);
