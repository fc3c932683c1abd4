// The page on which the driver chooses what routes avoid: tolls, ferries, motorways, lorry driving
// bans and countries of the country table. It edits a copy of the options it is given and closes
// with that copy on "Save" (nothing on back); storing or applying it is the opener's matter.
//
// The page "route_options" edits a copy of the `RouteOptions` it is given and completes with it on
// "Save", with nothing on back; its caller applies or stores it. Avoided countries it writes are
// only codes of `europeCountries` (`app/data/countries.ts`, the fixed table of 36), in table order;
// codes outside the table pass through untouched until the first country is toggled, and the number
// of alternatives always passes through. The motorway tile has no palette tone: it takes the system
// purple of each brightness. A tappable `ZorvListRow` given `selected` reports it as its pressed
// state (`aria-pressed`), so chosen countries and languages read as chosen.

import { useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import {
  ZorvButton,
  ZorvGlyph,
  ZorvIcon,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  argbToCss,
  useHaptics,
  usePalette,
  zorvIcon,
  type Argb,
  type RouteOptions,
  type ZorvGlyphKind,
  type ZorvIconData,
  type ZorvToneKind,
} from '../../../nav/index';
import { countryByCode, europeCountries, type Country } from '../../data/countries';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { CountryCode, ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';
import { RowSwitch } from '../vehicles/vehicle-toll-section';

/** The avoided countries after `code` is added (`avoid`) or removed: only table countries, in table order. */
export function withCountryAvoided(options: RouteOptions, code: string, avoid: boolean): RouteOptions {
  const avoided = new Set(options.avoidCountries.map((c) => c.toUpperCase()));
  if (avoid) avoided.add(code.toUpperCase());
  else avoided.delete(code.toUpperCase());
  return options.copyWith({
    avoidCountries: europeCountries.filter((country) => avoided.has(country.code)).map((country) => country.code),
  });
}

/** Whether `options` avoid the country; codes are compared in upper case. */
function avoids(options: RouteOptions, country: Country): boolean {
  return options.avoidCountries.some((code) => countryByCode(code) === country);
}

// The motorway tile has no tone of its own in the palette: the system purple of each brightness.
const motorwayPurple = { light: 0xffaf52de, dark: 0xffbf5af2 } as const;

type AvoidFlag = 'avoidTolls' | 'avoidFerries' | 'avoidHighways' | 'avoidBans';

interface SwitchRowSpec {
  readonly field: AvoidFlag;
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  /** An icon, or a glyph drawn in its place; a tone, or a colour of its own. */
  readonly tile: {
    readonly icon?: ZorvIconData;
    readonly glyph?: ZorvGlyphKind;
    readonly tone?: ZorvToneKind;
    readonly color?: Argb;
  };
}

export interface RouteOptionsPageProps {
  readonly options: RouteOptions;
  /** The page title; "Route options" when absent. */
  readonly title?: string;
}

export function RouteOptionsPage({ options, title }: RouteOptionsPageProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const haptics = useHaptics();
  const navigator = useNavigator();
  const route = useRoute();
  const [working, setWorking] = useState(options);

  const save = () => {
    if (route === undefined || route.isCurrent) navigator.pop(working);
  };
  const flip = (field: AvoidFlag, on: boolean) => setWorking((w) => w.copyWith({ [field]: on }));
  const toggleCountry = (country: Country) => {
    haptics.selectionClick();
    setWorking((w) => withCountryAvoided(w, country.code, !avoids(w, country)));
  };

  const switchRows: readonly SwitchRowSpec[] = [
    {
      field: 'avoidTolls',
      key: 'avoid_tolls',
      title: texts.routeOptionsAvoidTolls,
      tile: { icon: zorvIcon('money_euro_circle'), tone: 'success' },
    },
    {
      field: 'avoidFerries',
      key: 'avoid_ferries',
      title: texts.routeOptionsAvoidFerries,
      tile: { glyph: 'ferry', tone: 'info' },
    },
    {
      field: 'avoidHighways',
      key: 'avoid_highways',
      title: texts.routeOptionsAvoidMotorways,
      subtitle: texts.routeOptionsMotorwaysNote,
      tile: { glyph: 'motorway', color: palette.isDark ? motorwayPurple.dark : motorwayPurple.light },
    },
    {
      field: 'avoidBans',
      key: 'avoid_bans',
      title: texts.routeOptionsAvoidBans,
      subtitle: texts.routeOptionsBansNote,
      tile: { icon: zorvIcon('minus_circled'), tone: 'danger' },
    },
  ];

  const language = texts.localeName;
  return (
    <ZorvPage
      title={title ?? texts.routeOptionsTitle}
      showBack
      body={
        <ReadableWidth>
          <div data-testid="route_options" style={{ paddingBottom: 24 }}>
            <ZorvInsetGroup top={8} hairlineIndent={60}>
              {switchRows.map((row) => (
                <ZorvListRow
                  key={row.key}
                  title={row.title}
                  subtitle={row.subtitle}
                  titleLines={2}
                  subtitleLines={4}
                  leading={
                    <ZorvIconTile
                      icon={row.tile.icon}
                      tone={row.tile.tone}
                      color={row.tile.color}
                      child={row.tile.glyph && <ZorvGlyph kind={row.tile.glyph} />}
                    />
                  }
                  onTap={() => flip(row.field, !working[row.field])}
                  pointerOnly
                  trailing={
                    <RowSwitch value={working[row.field]} onChanged={(on) => flip(row.field, on)} label={row.title} />
                  }
                  data-testid={row.key}
                />
              ))}
            </ZorvInsetGroup>
            <ZorvInsetGroup header={texts.routeOptionsAvoidCountries} hairlineIndent={66}>
              {europeCountries.map((country) => {
                const avoided = avoids(working, country);
                return (
                  <ZorvListRow
                    key={country.code}
                    title={country.nameIn(language)}
                    leading={<CountryCode code={country.code} height={30} />}
                    selected={avoided}
                    trailing={
                      avoided ? (
                        <ZorvIcon icon={zorvIcon('checkmark')} size={22} color={argbToCss(palette.accent)} />
                      ) : (
                        <span style={{ width: 22, height: 22 }} />
                      )
                    }
                    onTap={() => toggleCountry(country)}
                    data-testid={`avoid_country_${country.code}`}
                  />
                );
              })}
            </ZorvInsetGroup>
          </div>
        </ReadableWidth>
      }
      bottom={
        <ZorvButton
          label={texts.routeOptionsSave}
          onPressed={save}
          kind="primary"
          size="l"
          fullWidth
          data-testid="options_save"
        />
      }
    />
  );
}
