// Drawing over a copy of a gallery photo (pen, rectangle, arrow, text, four colours, undo, reset); the
// result is kept as a new photo with the source's tags. The photo is first scaled to the device pixels of
// the drawing space, so the drawing view never holds a full-size image.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { Footer } from '../components/Footer';
import { useThemeVariables } from '../components/header/themeVariables';
import { showToast } from '../utils/toasts';
import AppConfig from '../config/AppConfig';
import type { ThemeVariables } from '../config/themes';
import type { TagRecord } from '../data/galleryRecord';
import { alert } from '../platform/alerts';
import { fileSystem } from '../platform/files';
import { imageResize } from '../platform/imageResize';
import { SketchView } from '../platform/SketchView';
import { EMPTY_STACK_COUNT, type SketchSaveEvent, type SketchViewHandle } from '../platform/types/sketchView';
import type { RootState } from '../state/store';
import type { OrientationState } from '../state/slices/orientation';
import { errorMessage } from '../utils/errorMessage';
import { runAfterInteractions } from '../platform/afterInteractions';
import { WithoutKeyboard } from '../components/sharedComponents';
import { saveSketchCopy } from './sketchCopy';

export const PREPARE_FAILED_TEXT = 'Failed to prepare image for sketching: ';
export const TAP_ON_PHOTO_TEXT = 'Tap on the Photo to draw.';
/**
 * Time between closing the editor and showing the alert about a failed preparation.
 */
const PREPARE_ALERT_DELAY_MS = 600;
/**
 * Lets React render the newly chosen text tool into the drawing view before the view is asked to
 * prompt for the text.
 */
const PROMPT_DELAY_MS = 10;
/**
 * JPEG quality of the scaled working copy; the finished sketch is exported with `SAVED_QUALITY`.
 */
const PREPARED_QUALITY = 90;
const SAVED_QUALITY = 95;

const TOOLS = SketchView.constants.toolType;

/** The tools that draw shapes; each button is off while its tool is the current one. */
const SHAPE_TOOLS = [
  { tool: TOOLS.pen.id, icon: 'pencil', label: 'Pen' },
  { tool: TOOLS.rectangle.id, icon: 'rectangle-outline', label: 'Rectangle' },
  { tool: TOOLS.arrow.id, icon: 'arrow-top-right', label: 'Arrow' },
] as const;

/** The footer's colours; the editor starts in the named colour "red", not the first button's. */
export const SKETCH_COLORS = [
  { color: '#f44336', name: 'red' },
  { color: '#000000', name: 'black' },
  { color: '#ffffff', name: 'white' },
  { color: '#fcf600', name: 'yellow' },
] as const;

export interface ImageEditorProps {
  /** Absolute path of the photo file. */
  uri: string;
  /**
   * The source photo's tags, handed unchanged to `saveSketchCopy`.
   */
  uploadData: TagRecord;
  /** The comments edited in the gallery, or null when they were not edited. */
  newComments: string | null;
  /** True after a save; nothing when the photo could not be prepared. */
  onClose: (saved?: true) => void;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Stands until the first preparation has finished; the spinner is shown meanwhile, so nothing is
 * drawn at this size.
 */
const NO_SIZE: Size = { width: 0, height: 0 };

/** The space for the drawing, in layout units: above the footer in portrait, beside it in landscape. */
export function drawingSpace(orientation: OrientationState, v: ThemeVariables): Size {
  // With a footer of 55 and no bottom inset, a portrait screen of 360 x 640 leaves 360 x 585, and
  // the same screen turned to 640 x 360 leaves 585 x 360. The bottom inset counts in portrait
  // only.
  return orientation.isPortrait
    ? { width: orientation.width, height: orientation.height - v.footerHeight - orientation.insetBottom }
    : { width: orientation.width - v.footerHeight, height: orientation.height };
}

/**
 * A press changes the colour and leaves the current tool as it is.
 */
function ColorButton({ color, name, onPress }: { color: string; name: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Draw in ${name}`}
      onPress={onPress}
      style={styles.colorButton}
    >
      <MaterialCommunityIcons name="brush" size={24} color={color} />
    </Pressable>
  );
}

/**
 * `disabled` and `selected` mark the current tool in two ways. A shape button is disabled while
 * current, as pressing it again would do nothing; the text button is merely highlighted, because a
 * second press on it commits the text.
 */
function ToolButton(props: {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
}) {
  return (
    <IconButton
      icon={props.icon}
      accessibilityLabel={props.label}
      disabled={props.disabled}
      selected={props.selected}
      mode="contained"
      containerColor={props.selected ? '#FFFFFF' : 'rgba(0,0,0,0.55)'}
      iconColor={props.selected ? '#000000' : '#FFFFFF'}
      onPress={props.onPress}
      style={props.disabled && styles.current}
    />
  );
}

/**
 * On mount the temporary folder is made and the photo scaled into it; `loaded` then replaces the
 * spinner with the drawing view. That view owns the strokes and reports their count, which decides
 * whether Undo is shown and whether a turn may prepare the photo again. Saving is a round trip:
 * the footer asks the view to export, the view answers through `onSketchSave`, and the copy is
 * stored before `onClose(true)`.
 */
export function ImageEditor({ uri, uploadData, newComments, onClose }: ImageEditorProps) {
  const v = useThemeVariables();
  const user = useSelector((state: RootState) => state.session.user);
  const orientation = useSelector((state: RootState) => state.orientation);

  const [color, setColor] = useState<string>('red');
  // Used as the drawing view's React key: a new value remounts the view, which drops the drawing
  // without scaling the photo again.
  const [key, setKey] = useState(() => Date.now());
  const [stack, setStack] = useState(EMPTY_STACK_COUNT);
  const [toolSelected, setToolSelected] = useState<number>(TOOLS.pen.id);
  // The tool to return to after a text is committed; undefined until the first change of tool,
  // when the pen stands in.
  const [prevTool, setPrevTool] = useState<number | undefined>(undefined);
  const [saving, setSavingState] = useState(false);
  // Path of the prepared copy. Null means a preparation is due or running: the spinner shows, and
  // Reset and Save are off.
  const [loaded, setLoadedState] = useState<string | null>(null);
  const [imageSize, setImageSize] = useState<Size>(NO_SIZE);

  // Asynchronous steps read the latest values, not those of the drawing they started from.
  const mounted = useRef(false);
  const savingRef = useRef(false);
  const loadedRef = useRef<string | null>(null);
  // The true size of the prepared photo, kept apart from `imageSize` because `relayoutDrawing`
  // overwrites that one for a moment.
  const preparedSize = useRef<Size>(NO_SIZE);
  // The orientation the photo was prepared for, or null before the first result. The turn effect
  // and `reset` compare it with the current one.
  const preparedPortrait = useRef<boolean | null>(null);
  const stackRef = useRef(EMPTY_STACK_COUNT);
  const sketch = useRef<SketchViewHandle>(null);
  const latest = useRef({ uri, onClose, orientation });
  // Without a dependency list this runs after each commit, and layout effects come before ordinary
  // ones. The turn effect below therefore already finds the new orientation in `latest` when it
  // reloads the photo.
  useLayoutEffect(() => {
    latest.current = { uri, onClose, orientation };
  });

  // This setter and the next two write the ref at once and the state for the next render. Writing
  // one without the other would let callbacks and the screen disagree.
  const setSaving = (next: boolean) => {
    savingRef.current = next;
    setSavingState(next);
  };
  const setLoaded = (next: string | null) => {
    loadedRef.current = next;
    setLoadedState(next);
  };
  const setStackCount = (next: number) => {
    stackRef.current = next;
    setStack(next);
  };

  // Takes all changing input from refs, so the callback keeps its identity; a new identity would
  // make the mount effect clean up and run again, deleting the folder.
  const prepareImage = useCallback(() => {
    runAfterInteractions(() => {
      // The editor may have closed while interactions were finishing.
      if (!mounted.current) return;
      // Fixed for the whole run, so that the result is recorded with the orientation it was made
      // for, even if the device turns meanwhile.
      const shape = latest.current.orientation;
      const space = drawingSpace(shape, AppConfig.theme.variables);
      // Layout units become device pixels for the resize and are turned back afterwards. At a
      // ratio of 3 a space of 360 x 585 asks for 1080 x 1755; a result of 1080 x 810 is then shown
      // at 360 x 270.
      const ratio = PixelRatio.get();
      imageResize
        .resizeToJpeg(
          latest.current.uri,
          Math.round(space.width * ratio),
          Math.round(space.height * ratio),
          PREPARED_QUALITY,
          AppConfig.fs.TEMP_SKETCH_PATH_ABS(),
        )
        .then((prepared) => {
          // The folder went with the editor: a late result is removed on its own.
          if (!mounted.current) {
            fileSystem.unlink(prepared.path).catch(() => undefined);
            return;
          }
          const size = { width: prepared.width / ratio, height: prepared.height / ratio };
          preparedSize.current = size;
          preparedPortrait.current = shape.isPortrait;
          setImageSize(size);
          setLoaded(prepared.path);
        })
        .catch((error: unknown) => {
          if (!mounted.current) return;
          // Close first, through the latest callback and without `true`, then show the alert after
          // a delay; the timer does not depend on the editor still being mounted.
          latest.current.onClose();
          setTimeout(() => alert('Error', PREPARE_FAILED_TEXT + errorMessage(error)), PREPARE_ALERT_DELAY_MS);
        });
    });
  }, []);

  const reloadImage = useCallback(() => {
    if (!mounted.current) return;
    // Read before `setLoaded(null)` clears the ref, or the old file's path would be lost and the
    // file left behind until the folder goes.
    const previous = loadedRef.current;
    setLoaded(null);
    // The drawing view goes away along with the old photo, so its count has to be reset here; a
    // stale one would keep Undo on screen and block the next reload.
    setStackCount(EMPTY_STACK_COUNT);
    prepareImage();
    if (previous) fileSystem.unlink(previous).catch(() => undefined);
  }, [prepareImage]);

  // A failure to check or make the folder is swallowed, so the preparation is tried regardless,
  // and an error of its own is what the user gets to see.
  useEffect(() => {
    mounted.current = true;
    const folder = AppConfig.fs.TEMP_SKETCH_PATH_ABS();
    fileSystem
      .exists(folder)
      .then((there) => (there ? undefined : fileSystem.mkdir(folder)))
      .catch(() => undefined)
      .then(prepareImage);
    return () => {
      // Set before the folder is removed, so that pending steps find the editor gone and do not
      // touch its state.
      mounted.current = false;
      loadedRef.current = null;
      fileSystem
        .unlink(folder)
        .catch((error: unknown) => console.warn('Failed to delete sketch folder: ' + errorMessage(error)));
    };
  }, [prepareImage]);

  // iOS keeps the drawing view's old layout after a turn unless its size changes once.
  const relayoutDrawing = useCallback(
    () =>
      runAfterInteractions(() => {
        if (!mounted.current) return;
        // A throwaway size, different from the real one in the usual case; the next pass restores
        // the real size from `preparedSize`. Both passes check `mounted`, since either can come
        // after the editor has closed.
        setImageSize({ width: 250, height: 250 });
        runAfterInteractions(() => {
          if (mounted.current) setImageSize(preparedSize.current);
        });
      }),
    [],
  );

  // A turn of the device: with nothing drawn the photo is prepared for the new space; a drawing stays.
  useEffect(() => {
    const prepared = preparedPortrait.current;
    // Three cases need no work: nothing has been prepared yet, as on mount; a preparation is under
    // way; or the photo already fits this orientation, as after turning there and back with a
    // drawing.
    if (prepared === null || loadedRef.current === null || prepared === orientation.isPortrait) return;
    if (stackRef.current <= EMPTY_STACK_COUNT) {
      reloadImage();
      return;
    }
    if (AppConfig.IS_IOS) relayoutDrawing();
  }, [orientation.isPortrait, reloadImage, relayoutDrawing]);

  const chooseTool = (tool: number) => {
    setPrevTool(toolSelected);
    setToolSelected(tool);
  };

  // Works as a switch. From the pen, the first press selects text and prompts for it; the second
  // commits the text and returns to the pen, with text remembered as the previous tool.
  const setTextTool = () => {
    if (toolSelected === TOOLS.text.id && sketch.current && !savingRef.current) {
      sketch.current.commitSketch();
      setToolSelected(prevTool ?? TOOLS.pen.id);
      setPrevTool(TOOLS.text.id);
      return;
    }
    chooseTool(TOOLS.text.id);
    setTimeout(() => {
      // The timer is not cancelled on unmount, so the conditions are checked again when it fires.
      if (mounted.current && sketch.current && !savingRef.current) sketch.current.promptData();
    }, PROMPT_DELAY_MS);
  };

  const undo = () => {
    // Does not touch the count here; the view reports the new one through `onDrawSketch`, and Undo
    // disappears once it is back at the empty count.
    if (sketch.current && !savingRef.current) sketch.current.undoSketch();
  };

  const reset = () => {
    // Happens when a drawing was kept through a turn: the photo still has the size for the other
    // orientation, so clearing the drawing is the moment to prepare it anew.
    if (preparedPortrait.current !== orientation.isPortrait) {
      reloadImage();
      return;
    }
    // Same orientation: the prepared file is still right, and a new key is enough to clear the
    // view.
    setKey(Date.now());
    setStackCount(EMPTY_STACK_COUNT);
    setToolSelected(TOOLS.pen.id);
  };

  // Called by the pressable that lies behind the photo and so receives the taps beside it.
  const noPicture = () =>
    showToast({ text: TAP_ON_PHOTO_TEXT, buttonText: 'OK', position: 'bottom', duration: 2500 });

  const onSketchSave = ({ localFilePath }: SketchSaveEvent) => {
    // The ref is tested, not the state, because a second save event can arrive before the render
    // that disables the button.
    if (savingRef.current) return;
    setSaving(true);
    // With no user the rejected promise takes the same path as a failed save: an alert, and the
    // editor usable again.
    const save = user
      ? saveSketchCopy(user.id, localFilePath, uploadData, newComments)
      : Promise.reject(new Error('Nobody is signed in.'));
    save
      .then(() => {
        // `saving` stays true after a success, so the buttons remain off until the host removes
        // the editor.
        if (mounted.current) latest.current.onClose(true);
      })
      .catch((error: unknown) => {
        // The alert appears even if the editor was closed meanwhile; the state is reset only while
        // it is mounted.
        alert('Error', errorMessage(error));
        if (mounted.current) setSaving(false);
      });
  };

  const portrait = orientation.isPortrait;
  const space = drawingSpace(orientation, v);
  // Centres the photo vertically: a height of 270 in a space of 585 gives 157.5. A drawing kept
  // through a turn can be taller than the new space, say 480 in 360, and the -60 becomes 0 so that
  // its top stays visible.
  const top = Math.max(0, (space.height - imageSize.height) / 2);
  const idle = !saving && loaded !== null;

  const tools = (
    <View style={[styles.tools, portrait ? styles.toolsPortrait : styles.toolsLandscape]}>
      {stack > EMPTY_STACK_COUNT ? <ToolButton icon="undo" label="Undo" onPress={undo} /> : null}
      {SHAPE_TOOLS.map(({ tool, icon, label }) => (
        <ToolButton
          key={label}
          icon={icon}
          label={label}
          disabled={toolSelected === tool}
          onPress={() => chooseTool(tool)}
        />
      ))}
      <ToolButton
        icon="format-text"
        label="Text"
        selected={toolSelected === TOOLS.text.id}
        onPress={setTextTool}
      />
    </View>
  );

  // Built once and placed below the area in portrait or beside it in landscape. Its save button
  // merely starts the export; storing the result happens in `onSketchSave`.
  const footer = (
    <Footer landscape={!portrait} style={styles.footer}>
      <IconButton
        icon="refresh"
        iconColor={v.brandLight}
        accessibilityLabel="Reset the drawing"
        disabled={!idle}
        onPress={reset}
      />
      {SKETCH_COLORS.map((entry) => (
        <ColorButton key={entry.color} {...entry} onPress={() => setColor(entry.color)} />
      ))}
      <IconButton
        icon="content-save"
        iconColor={v.brandLight}
        accessibilityLabel="Save the sketch"
        disabled={!idle}
        onPress={() => sketch.current?.saveSketch('JPEG', SAVED_QUALITY)}
      />
    </Footer>
  );

  return (
    <View style={[styles.editor, { flexDirection: portrait ? 'column' : 'row' }]} testID="image-editor">
      <View style={styles.area}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={noPicture}
          accessibilityRole="button"
          accessibilityLabel="Beside the photo"
        />
        <View pointerEvents="box-none" style={styles.centre}>
          {loaded === null ? (
            <ActivityIndicator color={v.brandLight} style={styles.spinner} />
          ) : (
            <SketchView
              key={key}
              ref={sketch}
              selectedTool={toolSelected}
              toolColor={color}
              localSourceImagePath={loaded.replace(/^file:\/\//, '')}
              onDrawSketch={({ stackCount }) => setStackCount(stackCount)}
              onSaveSketch={onSketchSave}
              style={{ ...imageSize, marginTop: top, backgroundColor: 'black' }}
            />
          )}
        </View>
        <WithoutKeyboard>{tools}</WithoutKeyboard>
      </View>
      {portrait && !AppConfig.IS_ANDROID ? footer : <WithoutKeyboard>{footer}</WithoutKeyboard>}
    </View>
  );
}

/**
 * `area` takes what the footer leaves, and the tools float over it: bottom left in portrait, top
 * right in landscape.
 */
const styles = StyleSheet.create({
  editor: { flex: 1 },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center' },
  spinner: { flex: 1 },
  tools: { position: 'absolute', flexDirection: 'row' },
  toolsPortrait: { left: 8, bottom: 8 },
  toolsLandscape: { right: 8, top: 8 },
  current: { opacity: 0.6 },
  footer: { justifyContent: 'space-around' },
  colorButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});
