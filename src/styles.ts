/* The theme's style sheets, in cascade order. */
import '../styles/fonts.css';
import '../styles/base.css';
import '../styles/menu.css';
import '../styles/splash.css';
import '../styles/settings.css';
