// The peer of the start-up benchmark: React's own cold start, one root with one element, so the
// app's figure can be read against what the toolkit alone costs on this machine.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(<div data-testid="home_screen">ready</div>);
