import { useSelector } from 'react-redux';
import AppConfig from '../../config/AppConfig';
import type { ThemeVariables } from '../../config/themes';
import type { RootState } from '../../state/store';

/**
 * The built theme's variables. Subscribing to the theme setting redraws the caller when the theme is
 * replaced; the root has stored the new built theme by the time its children draw.
 */
export function useThemeVariables(): ThemeVariables {
  useSelector((state: RootState) => state.settings.theme);
  return AppConfig.theme.variables;
}
