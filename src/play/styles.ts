/*
 * The play screen's style sheets, in cascade order, after the theme's (src/styles.ts).
 * They load with the play screen's script, so the first page's style sheet, which blocks
 * its first paint, holds only what the pages around play use.
 */
import 'leaflet/dist/leaflet.css';
import '../../styles/play.css';
import '../../styles/map.css';
import '../../styles/slots.css';
import '../../styles/keyboard.css';
import '../../styles/hints.css';
import '../../styles/overlays.css';
import '../../styles/tripmap.css';
