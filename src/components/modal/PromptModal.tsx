// A box centred over a dimmed screen in a modal layer of its own. Callers open it by drawing it and
// close it by no longer drawing it.
import React, { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  Dimensions,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppConfig from '../../config/AppConfig';
import { KeyboardSpacer } from '../KeyboardSpacer';

export interface PromptModalProps {
  children?: ReactNode;
  /** The dialog's name for assistive tech. */
  label?: string;
  /** The system close request (the Android back key) and, when given at opening, taps outside the content. */
  onRequestClose?: () => void;
  /** A slightly see-through box without a shadow. */
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  /** The view that holds the content; a safe-area view by default. */
  Wrapper?: ComponentType<ViewProps>;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** Added to the dimmed backdrop. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Added to the box. */
  promptStyle?: StyleProp<ViewStyle>;
  /**
   * Greatest height of the content, in points or as a percentage text ("50%"); by default 40% of the
   * window height, at least 200.
   */
  height?: number | string;
  /** Drawn on the backdrop below the box. */
  extraComponent?: ReactNode;
  onKeyboard?: (shown: boolean, height: number) => void;
}

const BACKDROP_COLOUR = 'rgba(0,0,0,0.3)';
const MIN_DEFAULT_HEIGHT = 200;

const absorbTouch = () => true;

const PERCENTAGE = /^\d+(\.\d+)?%$/;

/** A height the layout understands, or null for a text that is not a percentage. */
function contentHeight(height: number | string | undefined): DimensionValue | null {
  if (typeof height === 'number') return Number.isFinite(height) ? height : null;
  return height !== undefined && PERCENTAGE.test(height) ? (height as `${number}%`) : null;
}

function boxStyle(transparent: boolean): ViewStyle {
  const { contentPadding, borderWidth } = AppConfig.theme.variables;
  const shadow: ViewStyle = transparent
    ? { elevation: 0, shadowOpacity: 0 }
    : Platform.select<ViewStyle>({
        web: { boxShadow: '1px 1px 4px rgba(0,0,0,0.7)' },
        default: {
          shadowColor: '#000',
          shadowOffset: { width: 1, height: 1 },
          shadowOpacity: 0.7,
          elevation: 8,
        },
      });
  return {
    width: '70%',
    margin: contentPadding,
    padding: contentPadding,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: transparent ? 'rgba(255,255,255,0.9)' : 'rgba(255,255,255,1)',
    borderWidth,
    borderColor: '#000000',
    borderRadius: 4,
    ...shadow,
  };
}

interface FixedAtOpening {
  defaultHeight: number;
  backdropStyle: StyleProp<ViewStyle>;
  boxStyle: StyleProp<ViewStyle>;
  closesOnTapOutside: boolean;
}

export function PromptModal({
  children,
  onRequestClose,
  transparent = false,
  animationType = 'fade',
  Wrapper = SafeAreaView,
  wrapperStyle = styles.wrapper,
  containerStyle,
  promptStyle,
  height,
  extraComponent,
  onKeyboard,
  label = 'Prompt',
}: PromptModalProps) {
  // Turning the device while the dialog is open keeps the look it opened with.
  const [fixed] = useState<FixedAtOpening>(() => ({
    defaultHeight: Math.max(Dimensions.get('window').height * 0.4, MIN_DEFAULT_HEIGHT),
    backdropStyle: [styles.backdrop, containerStyle],
    boxStyle: [boxStyle(transparent), promptStyle],
    closesOnTapOutside: Boolean(onRequestClose),
  }));
  const latestClose = useRef(onRequestClose);
  useEffect(() => {
    latestClose.current = onRequestClose;
  }, [onRequestClose]);
  const requestClose = () => latestClose.current?.();

  return (
    <Modal
      visible
      transparent
      animationType={animationType}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={requestClose}
      aria-label={label}
    >
      <Pressable
        testID="prompt-modal-backdrop"
        accessible={false}
        style={fixed.backdropStyle}
        disabled={!fixed.closesOnTapOutside}
        onPress={fixed.closesOnTapOutside ? requestClose : undefined}
      >
        <View style={fixed.boxStyle}>
          <View
            testID="prompt-modal-content"
            style={[styles.contentRow, { maxHeight: contentHeight(height) ?? fixed.defaultHeight }]}
          >
            <Wrapper style={wrapperStyle} onStartShouldSetResponder={absorbTouch}>
              {children}
            </Wrapper>
          </View>
        </View>
        <KeyboardSpacer onToggle={onKeyboard} />
        {extraComponent}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOUR, alignItems: 'center', justifyContent: 'center' },
  contentRow: { flexDirection: 'row', alignSelf: 'stretch', backgroundColor: 'transparent' },
  wrapper: { flex: 1 },
});

export default PromptModal;
