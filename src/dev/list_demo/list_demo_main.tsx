/*
 * Mounts the list demo on a page of its own: theme first, then a check for #root, then the body
 * margin cleared so the screen reaches the edges.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installMainTheme } from '#/utils/theme/install_main_theme';
import { ListDemoScreen } from './list_demo';

installMainTheme();
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
document.body.style.margin = '0';
createRoot(root).render(
  <StrictMode>
    <ListDemoScreen />
  </StrictMode>,
);
