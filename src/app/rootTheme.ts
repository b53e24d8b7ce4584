import AppConfig from '../config/AppConfig';
import type { BuiltTheme } from '../config/themes';

/** The theme a `theme` setting names, or the default one when it names none that exists. */
export function buildRootTheme(setting: { name?: string } | null | undefined): BuiltTheme {
  const name = setting?.name;
  const definition = name && AppConfig.themes[name] ? AppConfig.themes[name] : AppConfig.themes.default;
  return AppConfig.buildTheme(definition);
}
