import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';

import { appFontFamily } from '../fonts/types';
import { aspectPresets, presetAspect } from './crop_ratio_presets';
import type { Size } from './crop_geometry';
import { renderCrop } from './render_crop';
import { type CropColors, cropScreenTitle, UnopenablePhotoError } from './types';

export interface WebCropScreenProps {
  uri: string;
  colors: CropColors;
  onDone: (croppedUri: string) => void;
  onCancel: () => void;
  onError: (error: unknown) => void;
}

/** 'free' lets the user size the box by its corner handle; a number picks a preset. */
type AspectChoice = 'free' | number;

const smallestBox = 32;
const centred: Point = { x: 0, y: 0 };

const keySteps: Record<string, Size> = {
  ArrowLeft: { width: -16, height: 0 },
  ArrowRight: { width: 16, height: 0 },
  ArrowUp: { width: 0, height: -16 },
  ArrowDown: { width: 0, height: 16 },
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function WebCropScreen({ uri, colors, onDone, onCancel, onError }: WebCropScreenProps) {
  const [crop, setCrop] = useState<Point>(centred);
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [choice, setChoice] = useState<AspectChoice>('free');
  const [freeBox, setFreeBox] = useState<Size | null>(null);
  const [fittedBox, setFittedBox] = useState<Size | null>(null);
  const [photo, setPhoto] = useState<Size | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  // The screen opens with the focus on its title, which says what to do.
  useEffect(() => title.current?.focus(), []);

  const styles = stylesFor(colors);
  const original = photo ? presetAspect(aspectPresets[0]!, photo, rotation) : 1;
  const preset = choice === 'free' ? undefined : aspectPresets[choice];
  const aspect = preset && photo ? presetAspect(preset, photo, rotation) : original;
  // Until the user drags the handle, the free box is the one the cropper fits to the photo.
  const cropSize = choice === 'free' && freeBox ? freeBox : undefined;
  const handleBox = choice === 'free' && photo ? (freeBox ?? fittedBox) : null;

  const onMediaLoaded = (media: MediaSize) =>
    setPhoto({ width: media.naturalWidth, height: media.naturalHeight });
  const onCropComplete = useCallback((_percent: Area, pixels: Area) => setArea(pixels), []);

  // The box stays centred in the frame, so a corner's distance from the centre is half its size.
  const sizeFreeBox = (width: number, height: number) => {
    if (!frame.current) return;
    const bounds = frame.current.getBoundingClientRect();
    setFreeBox({
      width: clamp(width, smallestBox, bounds.width),
      height: clamp(height, smallestBox, bounds.height),
    });
  };
  const dragFreeBox = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.currentTarget.hasPointerCapture(event.pointerId) || !frame.current) return;
    const bounds = frame.current.getBoundingClientRect();
    const centreX = bounds.left + bounds.width / 2;
    const centreY = bounds.top + bounds.height / 2;
    sizeFreeBox(2 * Math.abs(event.clientX - centreX), 2 * Math.abs(event.clientY - centreY));
  };
  const stepFreeBox = (event: KeyboardEvent<HTMLDivElement>, box: Size) => {
    const step = keySteps[event.key];
    if (!step) return;
    event.preventDefault();
    sizeFreeBox(box.width + step.width, box.height + step.height);
  };

  const reset = () => {
    setCrop(centred);
    setZoom(1);
    setRotation(0);
    setChoice('free');
    setFreeBox(null);
  };

  const done = async () => {
    if (!area) return;
    setBusy(true);
    try {
      onDone(await renderCrop(uri, rotation, area));
    } catch (error) {
      onError(error);
    }
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="plumora-crop-title"
      style={styles.screen}
      onKeyDown={(event) => event.key === 'Escape' && onCancel()}
    >
      <h1 id="plumora-crop-title" ref={title} tabIndex={-1} style={styles.title}>
        {cropScreenTitle}
      </h1>
      <div ref={frame} style={styles.frame}>
        <Cropper
          image={uri}
          crop={crop}
          zoom={zoom}
          maxZoom={10}
          rotation={rotation}
          aspect={aspect}
          cropSize={cropSize}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onRotationChange={setRotation}
          onCropComplete={onCropComplete}
          onCropSizeChange={setFittedBox}
          onMediaLoaded={onMediaLoaded}
          mediaProps={{
            alt: 'Photo to crop',
            onError: () => onError(new UnopenablePhotoError(uri)),
          }}
        />
        {handleBox && (
          <div style={{ ...styles.freeBox, width: handleBox.width, height: handleBox.height }}>
            <div
              role="slider"
              tabIndex={0}
              aria-label="Box size"
              aria-valuetext={`${Math.round(handleBox.width)} by ${Math.round(handleBox.height)}`}
              aria-valuenow={Math.round(handleBox.width)}
              style={styles.handle}
              onPointerDown={(event) => event.currentTarget.setPointerCapture(event.pointerId)}
              onPointerMove={dragFreeBox}
              onKeyDown={(event) => stepFreeBox(event, handleBox)}
            />
          </div>
        )}
      </div>
      <div role="toolbar" aria-label="Aspect ratio" style={styles.bar}>
        <ChoiceButton
          label="Free"
          selected={choice === 'free'}
          styles={styles}
          onPress={() => setChoice('free')}
        />
        {aspectPresets.map((item, index) => (
          <ChoiceButton
            key={item.label}
            label={item.label}
            selected={choice === index}
            styles={styles}
            onPress={() => setChoice(index)}
          />
        ))}
      </div>
      <div style={styles.bar}>
        <input
          type="range"
          aria-label="Zoom"
          min={1}
          max={10}
          step={0.1}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
          style={styles.zoom}
        />
      </div>
      <div style={styles.bar}>
        <div style={styles.group}>
          <button
            type="button"
            aria-label="Rotate"
            style={styles.button}
            onClick={() => setRotation((turn) => (turn + 90) % 360)}
          >
            ⟳ Rotate
          </button>
          <button type="button" aria-label="Reset" style={styles.button} onClick={reset}>
            Reset
          </button>
        </div>
        <div style={{ ...styles.group, ...styles.closingGroup }}>
          <button type="button" aria-label="Cancel" style={styles.button} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            aria-label="Done"
            disabled={!area || busy}
            style={styles.primaryButton}
            // done reports its own failure through onError.
            onClick={() => void done()}
          >
            Done
          </button>
        </div>
      </div>
    </div>
  );
}

interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  styles: ReturnType<typeof stylesFor>;
  onPress: () => void;
}

function ChoiceButton({ label, selected, styles, onPress }: ChoiceButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={selected ? styles.primaryButton : styles.button}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

function stylesFor({ primary, onPrimary }: CropColors) {
  const button: CSSProperties = {
    font: 'inherit',
    padding: '8px 12px',
    borderRadius: 20,
    border: `1px solid ${onPrimary}`,
    background: 'transparent',
    color: onPrimary,
    cursor: 'pointer',
    flexShrink: 0,
  };
  return {
    screen: {
      position: 'fixed',
      inset: 0,
      // Over the app, under react-native-web's modal layers (9999): a dialog that opens while
      // the photo is being cropped comes on top, as every later dialog does.
      zIndex: 9000,
      display: 'flex',
      flexDirection: 'column',
      background: primary,
      color: onPrimary,
      fontFamily: `"${appFontFamily}", system-ui, sans-serif`,
      fontSize: 14,
    },
    // Focused only to be read out on opening: no control, so no focus ring.
    title: { margin: 0, padding: '16px', fontSize: 20, fontWeight: 500, outline: 'none' },
    frame: { position: 'relative', flex: 1, background: '#000', overflow: 'hidden' },
    freeBox: {
      position: 'absolute',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      pointerEvents: 'none',
    },
    handle: {
      position: 'absolute',
      right: 2,
      bottom: 2,
      width: 28,
      height: 28,
      borderRadius: 14,
      background: onPrimary,
      border: `3px solid ${primary}`,
      boxSizing: 'border-box',
      cursor: 'nwse-resize',
      pointerEvents: 'auto',
      touchAction: 'none',
    },
    // Rows wrap rather than scroll, so every control shows on the narrowest screen.
    bar: { display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px', alignItems: 'center' },
    group: { display: 'flex', flexWrap: 'wrap', gap: 8 },
    // Cancel and Done keep to the trailing side, on the buttons' row or on one of their own.
    closingGroup: { marginLeft: 'auto' },
    zoom: { flex: 1, minWidth: 0, accentColor: onPrimary },
    button,
    primaryButton: { ...button, background: onPrimary, color: primary },
  } satisfies Record<string, CSSProperties>;
}
