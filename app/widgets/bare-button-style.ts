// The look of a button that draws nothing of its own: no border, padding or fill, its content
// centred. Views that are one accessible button around their own drawing start from it.

import type { CSSProperties } from 'react';

export const bareButtonStyle: CSSProperties = Object.freeze({
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
});
