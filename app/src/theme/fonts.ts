// "klavika" is the brand face; Fira Sans is the freely licensed face drawn when it is absent.
import '@fontsource/fira-sans/400.css';
import '@fontsource/fira-sans/500.css';
import '@fontsource/fira-sans/600.css';
import '@fontsource/fira-sans/700.css';
