// The design gallery page (gallery.html, served by the development server only): every
// component in light and dark, under a real navigator and overlay so modal views open for real.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MediaProvider } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import { ZorvGallery } from './zorv-gallery';
import { ZorvGallerySigns } from './zorv-gallery-signs';
import { ZorvGalleryOverlays } from './zorv-gallery-overlays';
import { ZorvGalleryMap } from './zorv-gallery-map';
import { ZorvGalleryDriving } from './zorv-gallery-driving';

function GalleryPage() {
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <ZorvGallery />
      <ZorvGallerySigns />
      <ZorvGalleryOverlays />
      <ZorvGalleryMap />
      <ZorvGalleryDriving />
    </div>
  );
}

const overlay = new OverlayState();
const navigator = new NavigatorState({
  initialRoute: new Route({ builder: () => <GalleryPage />, settings: { name: 'gallery' } }),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MediaProvider>
      <OverlayHost overlay={overlay}>
        <NavigatorView navigator={navigator} systemBack />
      </OverlayHost>
    </MediaProvider>
  </StrictMode>,
);
