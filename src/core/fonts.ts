// The self-hosted IBM Plex Sans faces, in the weights the text styles use; the app's texts are Latin.
import "@fontsource/ibm-plex-sans/latin-400.css";
import "@fontsource/ibm-plex-sans/latin-500.css";
import "@fontsource/ibm-plex-sans/latin-700.css";
