// Self-hosted faces from the npm font packages, in WOFF2 only (fonts.css). The weights the first
// screen draws with are also preloaded by the page (index.html), so its text does not wait for
// the style sheet to be read before their files are asked for.
import './fonts.css';
