/*
 * The theme's style sheets for the pages around play, in cascade order. The play screen's
 * own come with its script (play/styles.ts).
 */
import '../styles/fonts.css';
import '../styles/fallback-font.css';
import '../styles/base.css';
import '../styles/menu.css';
import '../styles/splash.css';
import '../styles/settings.css';
import '../styles/packmenu.css';
import '../styles/dailycard.css';
import '../styles/loading.css';
import '../styles/guide.css';
