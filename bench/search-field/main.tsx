// The page of the search-field benchmark: the package's search field with 20 results under it,
// and beside it a bare React input, the floor to compare with. Each key's time from the keydown
// to the frame that shows it is noted in `window.__frames`; the search function notes each search
// it is asked for (answering at once with 20 results) in `window.__searches`.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MediaProvider } from '../../platform/media';
import { SearchAnswer, SearchResult } from '../../nav/api/free-models';
import { ZorvThemed } from '../../nav/design/zorv-themed';
import { ZorvNavUnits } from '../../nav/platform/nav-config';
import { ZorvNavFreeStrings } from '../../nav/ui/l10n/zorv-nav-free-strings';
import { NavSearchController } from '../../nav/ui/search/nav-search-controller';
import { ZorvNavSearchField } from '../../nav/ui/search/zorv-nav-search-field';
import { ZorvNavSearchResults } from '../../nav/ui/search/zorv-nav-search-results';
import '../../nav/design/fonts';

declare global {
  interface Window {
    __frames: number[];
    __searches: { query: string; at: number }[];
  }
}

window.__frames = [];
window.__searches = [];

const results = Array.from({ length: 20 }, (_, i) =>
  SearchResult.tryParse({
    id: `r${i}`,
    name: `Werlte Logistik ${i + 1}`,
    label: `Max-Zimmermann-Straße ${i + 1}, 49757 Werlte, Deutschland`,
    kind: i < 3 ? 'company_place' : 'address',
    position: { lat: 52.85 + i / 1000, lng: 7.67 },
    distance_m: 1200 * (i + 1),
  }),
).filter((r): r is SearchResult => r !== undefined);

const controller = NavSearchController.answers(async (query) => {
  window.__searches.push({ query, at: performance.now() });
  return new SearchAnswer({ results, weak: false, canSearchMore: false });
});
const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

function BareInput() {
  const [text, setText] = useState('');
  return <input data-testid="bare" value={text} onChange={(e) => setText(e.target.value)} />;
}

// Keydown to the frame that shows the key: the frame's callback runs before its paint, and a
// message posted from it is delivered once the paint is done.
document.addEventListener(
  'keydown',
  () => {
    const t0 = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__frames.push(performance.now() - t0);
      channel.port2.postMessage(null);
    });
  },
  { capture: true },
);

createRoot(document.getElementById('root')!).render(
  <MediaProvider value={{ disableAnimations: true }}>
    <ZorvThemed brightness="light" style={{ width: 390, height: 800, overflow: 'hidden' }}>
      <div style={{ padding: '8px 16px' }}>
        <ZorvNavSearchField controller={controller} strings={strings} />
      </div>
      <ZorvNavSearchResults controller={controller} strings={strings} onSelect={() => {}} />
    </ZorvThemed>
    <BareInput />
  </MediaProvider>,
);
