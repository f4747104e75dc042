// Inter (the second-generation scale) and Roboto (the first generation) are bundled
// so that text renders the same on every device, whatever the WebView ships.
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-700.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
