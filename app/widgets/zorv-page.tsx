// The app's page frame: the design system's page scaffold with the app's defaults (720 wide bar
// content, a back button only where the page's navigator can go back).

import { ZorvPageScaffold, type ZorvPageScaffoldProps } from '../../nav/index';
import { useMaybeNavigator } from '../../platform/navigator-view';

/** The scaffold's options; `maxWidth` (of the bar content) is 720 on the app's pages, 840 on the page of points of interest along a route. */
export type ZorvPageProps = ZorvPageScaffoldProps;

export function ZorvPage({
  title,
  body,
  actions = [],
  bottom,
  showBack = false,
  maxWidth = 720,
  backLabel,
  readOnly,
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
      readOnly={readOnly}
    />
  );
}
