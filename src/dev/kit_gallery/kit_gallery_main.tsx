// The kit gallery page of development builds.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installMainTheme } from '#/utils/theme/install_main_theme';
import { KitGallery } from './kit_gallery';

installMainTheme();
const root = document.getElementById('root');
// `getElementById` gives null when the element is absent. Stopping here names the cause and
// narrows the type for `createRoot`.
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <KitGallery />
  </StrictMode>,
);
