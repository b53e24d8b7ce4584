// The few CSS declarations the sanitiser lets through, as native styles.
import type { TextStyle } from 'react-native';

/**
 * "display: none" has no entry in the style; it is reported through hidden, so the caller has to
 * act on it.
 */
export interface ConvertedStyle {
  style: TextStyle;
  hidden: boolean;
}

const TEXT_ALIGN: ReadonlySet<string> = new Set(['left', 'right', 'center', 'justify', 'auto']);

/**
 * Declarations are read left to right and a later one wins, so "display:none; display:block" ends
 * as not hidden. Names are matched as written and values in lower case; an unknown name is
 * skipped.
 */
export function convertStyle(css: string | undefined): ConvertedStyle {
  const style: TextStyle = {};
  let hidden = false;
  for (const declaration of (css ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    // Skips pieces without a colon, such as the empty one after a final semicolon.
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    switch (name) {
      case 'display':
        hidden = value === 'none';
        break;
      case 'text-align':
        if (TEXT_ALIGN.has(value)) style.textAlign = value as TextStyle['textAlign'];
        break;
      case 'font-weight':
        // "600" and "bold" give bold; "500" gives normal, and so does "bolder", because Number
        // makes it NaN.
        style.fontWeight = value === 'bold' || Number(value) >= 600 ? 'bold' : 'normal';
        break;
      case 'font-style':
        style.fontStyle = value === 'italic' ? 'italic' : 'normal';
        break;
      case 'text-decoration':
        if (value.includes('underline')) style.textDecorationLine = 'underline';
        else if (value.includes('line-through')) style.textDecorationLine = 'line-through';
        break;
      case 'color':
        style.color = value;
        break;
      case 'background-color':
        style.backgroundColor = value;
        break;
      case 'font-size': {
        const size = parseFloat(value);
        // Takes pixels or a bare number: "14px" gives 14, while "1.5em" parses to 1.5 but fails
        // the pattern and sets nothing.
        if (size > 0 && /px$|^\d+(\.\d+)?$/.test(value)) style.fontSize = size;
        break;
      }
      default:
        break;
    }
  }
  return { style, hidden };
}
