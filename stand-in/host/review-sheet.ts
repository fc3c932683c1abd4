// STAND-IN, NOT PART OF THE PRODUCT. The store's in-app review flow on "com.zorvworks.nav/review":
// a browser has no store, so "available" always answers true and "request" shows a plain "rating
// sheet" panel over the page, as the store's own sheet would appear over the app, and completes
// at once (the app never learns whether the driver rated). A star or "Not now" closes the panel.
// The app asks only builds that stand for a Play store install (VITE_INSTALLER_STORE).

import { methodTable } from './method-table';

export const reviewChannel = 'com.zorvworks.nav/review';

/** What the app asked of the flow; tests and the demo page read it. */
export class ReviewSheetLog {
  availabilityAsked = 0;
  requests = 0;
  /** The stars pressed on the panel, in order (0 for "Not now"). */
  readonly answers: number[] = [];
}

/** Shows the panel in `document`, in place of one still open. */
function showSheet(document: Document, log: ReviewSheetLog): void {
  document.querySelector('[data-testid="stand_in_rating_sheet"]')?.remove();
  const panel = document.createElement('div');
  panel.dataset['testid'] = 'stand_in_rating_sheet';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Rating sheet');
  Object.assign(panel.style, {
    position: 'fixed',
    left: '50%',
    bottom: '16px',
    transform: 'translateX(-50%)',
    zIndex: '2147483647',
    background: '#ffffff',
    color: '#111111',
    border: '1px solid #999999',
    borderRadius: '12px',
    padding: '12px 16px',
    font: '15px sans-serif',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
  });
  const title = document.createElement('div');
  title.textContent = 'Rating sheet (stand-in store)';
  panel.append(title);
  const close = (stars: number) => {
    log.answers.push(stars);
    panel.remove();
  };
  for (let stars = 1; stars <= 5; stars++) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '★'.repeat(stars);
    button.setAttribute('aria-label', `${stars} stars`);
    button.addEventListener('click', () => close(stars));
    panel.append(button);
  }
  const later = document.createElement('button');
  later.type = 'button';
  later.textContent = 'Not now';
  later.addEventListener('click', () => close(0));
  panel.append(later);
  document.body.append(panel);
}

export function reviewHandler(log: ReviewSheetLog, document: Document | undefined) {
  return methodTable({
    available: () => {
      log.availabilityAsked++;
      return true;
    },
    request: () => {
      log.requests++;
      if (document?.body) showSheet(document, log);
      return null;
    },
  });
}
