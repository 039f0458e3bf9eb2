/*
 * Shows a photo under a crop box with its controls, and reports the turn and area the user settles
 * on. A reducer holds the state; its view stays undefined until CropFrame reports its size, and
 * the controls that need a view are disabled until then. Buttons, presets and the frame's gestures
 * all dispatch to that reducer, mostly as functions from the current view to the next, and the new
 * view flows back down to the frame. Done turns the view into a rotation and a pixel area for the
 * caller, who also decides when the screen goes away. The variant picks the presets, the resize
 * bound and where Cancel and Done sit.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  type HostInstance,
  type KeyDownEvent,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { Button, IconButton, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assistiveTechnology } from '../assistive_technology';
import { StatusBarIcons } from '../status_bar';

import { CropFrame } from './crop_frame';
import {
  type AspectPreset,
  aspectPresets,
  minimumFreeAspect,
  originalPresetIndex,
} from './crop_ratio_presets';
import type { CropScreenProps } from './crop_requests';
import { cropScreenReducer, openingState } from './crop_screen_state';
import {
  choosePreset,
  cropArea,
  type CropView,
  turnView,
  zoomRoom,
  zoomStep,
  zoomView,
} from './crop_view';
import { cropScreenTitle } from './types';

// The screen's own colours, around the photo and on its controls; Android's toolbar takes the
// theme's.
const background = '#000000';
/**
 * Also the fill of Done and of the chosen preset, whose text then takes the background colour to
 * stay readable.
 */
const content = '#FFFFFF';
/**
 * Ties the dialog to its title through aria-labelledby. It is a fixed id, so it is unique only
 * while a single crop screen is mounted.
 */
const titleId = 'crop-screen-title';

/**
 * The crop screen, drawn over the app: a title bar, the photo under the box, and the controls.
 * The box opens on the whole photo, unzoomed, so Done without a change gives the whole photo.
 */
export function CropScreen({
  photo,
  colors,
  variant,
  busy = false,
  onDone,
  onCancel,
}: CropScreenProps) {
  // A view refers to its preset by index, so choosePreset, turnView and the radio buttons must all
  // be given this same list.
  const presets = aspectPresets[variant];
  const android = variant === 'android';
  const { fonts } = useTheme();
  const insets = useSafeAreaInsets();
  // React uses the opening state from the first render only. A different photo or variant passed
  // to a mounted screen would not restart the crop; that takes a new mount, for example through a
  // new key.
  const [{ view }, dispatch] = useReducer(
    cropScreenReducer,
    openingState(photo, originalPresetIndex(variant), minimumFreeAspect[variant]),
  );
  // Android shows its presets at all times; elsewhere the aspect-ratio button opens them.
  const [presetsShown, setPresetsShown] = useState(android);
  // Held in state and not in a ref, so that attaching the title renders again and reruns the
  // effect below with the element. Its first run still sees null.
  const [title, setTitle] = useState<HostInstance | null>(null);
  useEffect(() => assistiveTechnology.moveFocusTo(title), [title]);

  // Sends the update as a function, so it works on the reducer's latest view and not on the one
  // last rendered. Two quick presses of Zoom in therefore multiply the scale by zoomStep twice.
  const change = (update: (current: CropView) => CropView) =>
    dispatch({ type: 'changed', change: update });
  // Gives nothing before layout, as there is no box to measure yet. cropArea translates the box
  // from screen points to pixels of the turned photo: zoomed by 1.25 about the middle, a 400 by
  // 200 photo gives 320 by 160 at (40, 20).
  const done = () => {
    if (view) onDone({ rotation: view.rotation, area: cropArea(view) });
  };
  // Sits on the dialog's root, so Escape works from whichever control inside has the focus, as key
  // events bubble. Other keys are left to the controls: arrows to the frame, Space to the presets.
  const onKeyDown = (event: KeyDownEvent) => {
    if (event.nativeEvent.key === 'Escape') onCancel();
  };

  // The theme's sizes are at the user's text size already.
  const titleType = fonts.titleLarge;
  // Shared by the presets and the two text buttons, so their labels scale together.
  const labelType = fonts.labelLarge;
  // Android's bar is themed, so its title and icons need the matching on-primary colour; elsewhere
  // the bar blends into the black screen.
  const barColor = android ? colors.primary : background;
  const barContent = android ? colors.onPrimary : content;
  // Before layout both directions are closed, which disables the zoom buttons without a check of
  // their own.
  const room = view ? zoomRoom(view) : { zoomIn: false, zoomOut: false };
  // Gates Done, the rotations and Reset. Cancel and the aspect-ratio button need no view and work
  // from the start.
  const shown = view !== undefined;

  // The insets are padding inside the root, so the black reaches the screen's edges while the
  // content stays clear of them. The order of the children is also the order in which a screen
  // reader meets them. Zoom out uses 1 / zoomStep so that it reverses one Zoom in.
  return (
    <View
      testID="crop-screen"
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      onKeyDown={onKeyDown}
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBarIcons light />
      <View testID="crop-title-bar" style={[styles.titleBar, { backgroundColor: barColor }]}>
        {android ? (
          <IconButton
            testID="crop-cancel"
            icon="close"
            iconColor={barContent}
            accessibilityLabel="Cancel"
            onPress={onCancel}
          />
        ) : null}
        <Text
          ref={setTitle}
          nativeID={titleId}
          {...assistiveTechnology.headingProps(1)}
          style={[titleType, styles.title, { color: barContent }]}
        >
          {cropScreenTitle}
        </Text>
        {android ? (
          <IconButton
            testID="crop-done"
            icon="check"
            iconColor={barContent}
            accessibilityLabel="Done"
            // Paper's disabled icon takes the theme's colour, which the bar could hide: busy, it
            // keeps the bar's, and the host takes no second Done.
            disabled={!shown}
            aria-disabled={busy}
            aria-busy={busy}
            loading={busy}
            onPress={done}
          />
        ) : null}
      </View>
      <CropFrame
        uri={photo.uri}
        view={view}
        minimumAspect={minimumFreeAspect[variant]}
        dispatch={dispatch}
        style={styles.frame}
      />
      <ScrollView style={styles.controls} contentContainerStyle={styles.controlsContent}>
        {presetsShown ? (
          <PresetChoices
            presets={presets}
            chosen={view?.preset ?? null}
            labelType={labelType}
            onChoose={(index) => change((current) => choosePreset(current, presets, index))}
          />
        ) : null}
        <View style={styles.row}>
          {android ? null : (
            <IconButton
              icon="rotate-left"
              iconColor={content}
              accessibilityLabel="Rotate counter-clockwise"
              disabled={!shown}
              onPress={() => change((current) => turnView(current, presets, -1))}
            />
          )}
          <IconButton
            icon="rotate-right"
            iconColor={content}
            accessibilityLabel="Rotate clockwise"
            disabled={!shown}
            onPress={() => change((current) => turnView(current, presets, 1))}
          />
          <IconButton
            icon="restore"
            iconColor={content}
            accessibilityLabel="Reset"
            disabled={!shown}
            onPress={() => dispatch({ type: 'reset' })}
          />
          {android ? null : (
            <IconButton
              icon="aspect-ratio"
              iconColor={content}
              accessibilityLabel="Aspect ratio"
              aria-expanded={presetsShown}
              onPress={() => setPresetsShown((open) => !open)}
            />
          )}
          <IconButton
            icon="magnify-minus-outline"
            iconColor={content}
            accessibilityLabel="Zoom out"
            disabled={!room.zoomOut}
            onPress={() => change((current) => zoomView(current, 1 / zoomStep))}
          />
          <IconButton
            icon="magnify-plus-outline"
            iconColor={content}
            accessibilityLabel="Zoom in"
            disabled={!room.zoomIn}
            onPress={() => change((current) => zoomView(current, zoomStep))}
          />
        </View>
        {android ? null : (
          <View style={[styles.row, styles.closing]}>
            <Button
              mode="text"
              textColor={content}
              labelStyle={labelType}
              contentStyle={styles.buttonContent}
              onPress={onCancel}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={content}
              textColor={background}
              // Paper's own disabled colours are the theme's, which vanish on the screen's black.
              style={shown && !busy ? undefined : styles.doneDimmed}
              labelStyle={shown && !busy ? labelType : [labelType, styles.doneDimmedLabel]}
              contentStyle={styles.buttonContent}
              disabled={!shown || busy}
              aria-busy={busy}
              loading={busy}
              onPress={done}
            >
              Done
            </Button>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

interface PresetChoicesProps {
  presets: readonly AspectPreset[];
  /**
   * Index into presets, or null when none is checked, as before the first layout.
   */
  chosen: number | null;
  labelType: TextStyle;
  /**
   * Receives the position in presets, not the ratio, because that is what the view stores.
   */
  onChoose: (index: number) => void;
}

/** The presets as radio buttons; Space chooses one, as it does the browser's own radios. */
function PresetChoices({ presets, chosen, labelType, onChoose }: PresetChoicesProps) {
  // The label serves as the key, so labels within one variant must be distinct.
  return (
    <View role="radiogroup" aria-label="Aspect ratio" style={styles.row}>
      {presets.map((preset, index) => {
        // Null equals no index, so without a chosen preset every radio is unchecked.
        const selected = chosen === index;
        const onKeyDown = (event: KeyDownEvent) => {
          if (event.nativeEvent.key !== ' ') return;
          // A browser scrolls the page on Space unless its default is stopped.
          event.preventDefault();
          onChoose(index);
        };
        // A chosen preset swaps its colours, black text on a white fill. The fill comes from the
        // style and the text colour from the label, so the two must change together.
        return (
          <TouchableRipple
            key={preset.label}
            role="radio"
            aria-checked={selected}
            rippleColor="rgba(255, 255, 255, 0.3)"
            onPress={() => onChoose(index)}
            onKeyDown={onKeyDown}
            style={[styles.preset, selected ? styles.presetChosen : null]}
          >
            <Text style={[labelType, { color: selected ? background : content }]}>
              {preset.label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins: closing replaces row's centring to
 * push Cancel and Done apart, and doneDimmedLabel overrides the label's colour. The preset radius
 * of 22 is half its least height of 44, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: background,
  },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  // The photo keeps at least half the screen; the controls scroll in what is left.
  frame: { flexGrow: 1, flexShrink: 0, minHeight: '50%' },
  controls: { flexGrow: 0, flexShrink: 1 },
  controlsContent: { paddingVertical: 4, paddingHorizontal: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  closing: { justifyContent: 'space-between', paddingHorizontal: 8 },
  buttonContent: { minHeight: 48 },
  doneDimmed: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  doneDimmedLabel: { color: background },
  preset: {
    minHeight: 44,
    minWidth: 44,
    margin: 4,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: content,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetChosen: { backgroundColor: content },
});
