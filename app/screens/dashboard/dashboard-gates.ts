import type { LoadFailure } from '../../components/load-failure-texts';
import { isAccessible } from '../../stores/account/version';

// Which blocks the dashboard shows for a profile. Each block has its own condition, so several
// can show at once (before the first profile answer: chooser, spinner and update notice).

export const FAMILY_APP_TEXT =
  "Questa applicazione è dedicata agli Educatori, si prega di scaricare l'app Tavro Familiari";
export const NOT_ALLOWED_TEXT = 'Accesso non consentito, per favore contatta la struttura';

export interface GateProfile {
  chosen_school: unknown;
  access_attiva: boolean | null;
  attivo: boolean | null;
  app_edu_version: string | null;
}

export interface DashboardBlocks {
  chooser: boolean;
  dashboard: boolean;
  /** The refusal text, or null when the refusal is not shown. */
  refusal: string | null;
  loading: boolean;
  /** Why the profile could not be fetched, shown with the loading block; null when it was, or is on its way. */
  failure: LoadFailure | null;
  update: boolean;
}

/**
 * `failure` is why the last profile fetch failed (null when it answered or none ended yet). A
 * profile never read says why it could not be, and not that the app needs an update: nothing is
 * known of the version it needs.
 */
export function dashboardBlocks(profile: GateProfile, installedVersion: string, failure: LoadFailure | null = null): DashboardBlocks {
  const hasSchool = profile.chosen_school != null;
  const accessible = isAccessible(installedVersion, profile.app_edu_version);
  const loading = profile.access_attiva === null;
  return {
    chooser: !hasSchool,
    dashboard: hasSchool && profile.access_attiva === true && profile.attivo === true && accessible,
    refusal: profile.access_attiva === false ? FAMILY_APP_TEXT : profile.attivo === false ? NOT_ALLOWED_TEXT : null,
    loading,
    failure: loading ? failure : null,
    update: !accessible && !(failure && profile.app_edu_version === null),
  };
}

export function updateText(installedVersion: string): string {
  return `C'è una nuova versione dell'app, per favore scarica l'aggiornamento (Ver. ${installedVersion}).`;
}
