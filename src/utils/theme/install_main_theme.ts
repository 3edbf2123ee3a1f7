// Installs the theme on the page: its custom properties on the root element and the self-hosted fonts.
// Only the Latin subsets of the weights the app uses are loaded.
import '@fontsource/quicksand/latin-400.css';
import '@fontsource/quicksand/latin-500.css';
import '@fontsource/quicksand/latin-600.css';
import '@fontsource/quicksand/latin-700.css';
import '@fontsource/nunito-sans/latin-300.css';
import '@fontsource/nunito-sans/latin-400.css';
import '@fontsource/nunito-sans/latin-500.css';
import '@fontsource/nunito-sans/latin-600.css';
import '@fontsource/nunito-sans/latin-700.css';
import '@fontsource/nunito-sans/latin-800.css';
import './main_theme_base.css';
import { ColorsExtension } from './main_color';
import { mainTheme, mainThemeVariables } from './main_theme';

/** Once at start, before the first screen. The page's theme colour follows the app bar's status bar. */
export function installMainTheme(root: HTMLElement = document.documentElement): void {
  const theme = mainTheme();
  for (const [name, value] of Object.entries(mainThemeVariables(theme))) {
    root.style.setProperty(name, value);
  }
  const meta = root.ownerDocument.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', ColorsExtension.color(theme.appBar.statusBarColor).css);
}
