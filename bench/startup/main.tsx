// The peer of the start-up benchmark: React's own cold start with the stand-in host's MapLibre map
// (the same map and base map style the home shows) filling the page, and one button standing for
// the home's search pill, whose click shows a page; so the app's figures can be read against what
// the toolkit and the map alone cost on this machine. MapLibre is loaded as the app loads it: its
// own chunk, fetched when the map view is made after the first render, not in the page's bundle.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const mapBox = useRef<HTMLDivElement>(null);
  const [searching, setSearching] = useState(false);
  useEffect(() => {
    const container = mapBox.current;
    if (container === null) return;
    let map: { dispose(): void } | undefined;
    let gone = false;
    void import('../../stand-in/host/map-view').then(({ StandInMap }) => {
      if (gone) return;
      map = new StandInMap({
        container,
        night: false,
        center: { lat: 52.3759, lng: 9.732 },
        zoom: 12,
        follow: false,
        restrictions: undefined,
        report: () => {},
      });
    });
    return () => {
      gone = true;
      map?.dispose();
    };
  }, []);
  return (
    <div data-testid="home_screen" style={{ position: 'relative', width: '100vw', height: '100vh' }}>
      <div ref={mapBox} style={{ position: 'absolute', inset: 0 }} />
      <button
        data-testid="home_search"
        style={{ position: 'absolute', left: 16, right: 16, bottom: 24, height: 48 }}
        onClick={() => setSearching(true)}
      >
        Search
      </button>
      {searching && <div data-testid="search_screen" style={{ position: 'absolute', inset: 0, background: '#fff' }} />}
    </div>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(<BarePage />);
