// Shared by the tag pickers: a full-width button whose label takes the room its icons leave.
import { StyleSheet } from 'react-native';

import AppConfig from '../config/AppConfig';

const { buttonHeight } = AppConfig.theme.variables;

export const style = StyleSheet.create({
  pickerStyle: {
    alignSelf: 'stretch',
    width: '100%',
    height: 'auto',
    minHeight: buttonHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  textStyle: { flex: 1 },
  priorityView: { flexDirection: 'column', alignItems: 'stretch' },
});

export default style;
