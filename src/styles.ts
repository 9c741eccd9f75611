/* The theme's style sheets, in cascade order. */
import '../styles/base.css';
import '../styles/menu.css';
import '../styles/splash.css';
import '../styles/settings.css';
