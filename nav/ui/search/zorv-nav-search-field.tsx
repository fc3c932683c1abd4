// The destination search field: a 48-high rounded line that hands every change of its text to the
// search controller and the keyboard's search key to its submit. While a search runs it shows a
// spinner, else a clear button once there is text. The box shows the controller's query, so
// clearing the controller empties the box; what is searched is the controller's business.

import type { CSSProperties, KeyboardEvent } from 'react';
import { useListenable } from '../../../platform/use-listenable';
import { argbToCss } from '../../design/color';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon } from '../../design/components/zorv-icons';
import { ZorvSpinner } from '../../design/components/zorv-spinner';
import { loadingColor } from '../../design/components/zorv-states';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import { usePalette } from '../../design/zorv-themed';
import type { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import type { NavSearchController } from './nav-search-controller';
import styles from './zorv-nav-search-field.module.css';

export interface ZorvNavSearchFieldProps {
  controller: NavSearchController;
  strings: ZorvNavFreeStrings;
}

function ClearButton({ label, onTap }: { label: string; onTap: () => void }) {
  const palette = usePalette();
  return (
    <button
      type="button"
      className={styles.clear}
      style={{ '--focus-color': argbToCss(palette.accent) } as CSSProperties}
      title={label}
      aria-label={label}
      onClick={onTap}
      data-testid="zorv_nav_search_clear"
    >
      <ZorvIcon icon={zorvIcon('xmark_circle_fill')} size={20} color={argbToCss(palette.textTertiary)} />
    </button>
  );
}

export function ZorvNavSearchField({ controller, strings }: ZorvNavSearchFieldProps) {
  const palette = usePalette();
  const query = useListenable(controller, () => controller.query);
  const loading = useListenable(controller, () => controller.loading);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void controller.submit();
  };
  return (
    <div className={styles.field} style={{ background: argbToCss(palette.fill) }} data-testid="zorv_nav_search_field">
      <ZorvIcon icon={zorvIcon('search')} size={18} color={argbToCss(palette.textSecondary)} />
      <input
        className={styles.input}
        style={
          {
            ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text),
            // The theme's filled text-field look is the field's own box here, not the input's.
            background: 'transparent',
            padding: 0,
            borderRadius: 0,
            boxShadow: 'none',
            '--hint-color': argbToCss(palette.textTertiary),
            caretColor: argbToCss(palette.accent),
          } as CSSProperties
        }
        type="text"
        value={query}
        placeholder={strings.searchHint}
        aria-label={strings.searchHint}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        // The search page opens to type a destination.
        autoFocus
        onChange={(e) => controller.update(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {loading ? (
        <span className={styles.trailing}>
          <ZorvSpinner radius={9} color={argbToCss(loadingColor(palette.isDark))} />
        </span>
      ) : query !== '' ? (
        <ClearButton label={strings.searchClear} onTap={() => controller.clear()} />
      ) : null}
    </div>
  );
}
