/* The theme's style sheets, in cascade order. */
import '../styles/fonts.css';
import '../styles/fallback-font.css';
import 'leaflet/dist/leaflet.css';
import '../styles/base.css';
import '../styles/menu.css';
import '../styles/splash.css';
import '../styles/settings.css';
import '../styles/packmenu.css';
import '../styles/play.css';
import '../styles/map.css';
import '../styles/slots.css';
import '../styles/keyboard.css';
import '../styles/hints.css';
import '../styles/overlays.css';
