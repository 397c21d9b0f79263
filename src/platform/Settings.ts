import packaged from '../../config/settings.json';
import { isPlaceholderAddress } from '../common/placeholders.ts';

/** The app's fixed configuration, set for a build. */
export interface Settings {
  readonly maker_name: string;
  readonly social_page_url: string;
  readonly contact_page_url: string;
  readonly lake_survey_maps_url: string;
  readonly lake_survey_maps_old_url: string;
  readonly stocking_report_url: string;
  readonly map_terms_url: string;
  /** The open map's style (vector tiles that need no key); a self-hosted PMTiles style can take its place. */
  readonly map_style_url: string;
  /** From the build environment (TARNWISE_MAP_KEY); empty when none was given. Never log or show it. */
  readonly map_credentials_key: string;
  readonly bait_pin_icon_url: string;
}

export type SettingsKey = keyof Settings;

declare const __TARNWISE_MAP_KEY__: string | undefined;

/** The settings of this build: the packaged file plus the map key from the build environment. */
export const settings: Settings = Object.freeze({
  // `satisfies`: a key missing from the file fails the type check.
  ...(packaged satisfies Omit<Settings, 'map_credentials_key'>),
  map_credentials_key: typeof __TARNWISE_MAP_KEY__ === 'string' ? __TARNWISE_MAP_KEY__ : '',
});

/** The address of a setting as a link may open it, or null while it is a placeholder (no link is shown then). */
export function linkAddress(settings: Settings, key: SettingsKey): string | null {
  const address = settings[key];
  return isPlaceholderAddress(address) ? null : address;
}
