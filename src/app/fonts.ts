// Roboto's faces, with `font-display: swap`: text is drawn at once in the fallback face and takes
// Roboto when it arrives, so the first paint never waits for them.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
