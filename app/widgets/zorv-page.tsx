// The app's page frame: the design system's page scaffold with the app's defaults (720 wide bar
// content, a back button only where the page's navigator can go back).

import type { ReactNode } from 'react';
import { ZorvPageScaffold } from '../../nav/index';
import { useMaybeNavigator } from '../../platform/navigator-view';

export interface ZorvPageProps {
  title: string;
  body: ReactNode;
  actions?: ReactNode[];
  bottom?: ReactNode;
  showBack?: boolean;
  /** Of the bar content; 720 on the app's pages, 840 on the page of points of interest along a route. */
  maxWidth?: number;
  backLabel?: string;
}

export function ZorvPage({
  title,
  body,
  actions = [],
  bottom,
  showBack = false,
  maxWidth = 720,
  backLabel,
}: ZorvPageProps) {
  const navigator = useMaybeNavigator();
  return (
    <ZorvPageScaffold
      title={title}
      body={body}
      actions={actions}
      bottom={bottom}
      showBack={showBack && navigator?.canPop() === true}
      maxWidth={maxWidth}
      backLabel={backLabel}
    />
  );
}
