/*
 * Draws the face dataset screen and forwards its taps to a `GenDatasetState`, which holds the data
 * and does the work. The component creates that state once, subscribes to its snapshots and
 * redraws from them, so nothing on screen changes until the state publishes a new snapshot. A tap
 * on an empty slot goes to `addImage` and a tap on an entry's button to `pressEntry`, both with
 * the entry's list position. Loading starts after mount, and closing the screen disposes the state
 * and releases the opener's callback.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../routes';
import { getCallback, releaseCallback } from '../callbacks';
import { FileImage } from '../components/file_image';
import { debugLog } from '../../util/log';
import {
  GenDatasetState,
  SLOT_KEYS,
  type DatasetEntry,
  type GenDatasetInputs,
  type GenDatasetSnapshot,
} from './gen_dataset_state';

export const LABEL_TRAIN = 'Train on them';
export const LABEL_USE = 'Use this face sets';
export const LABEL_TRAINING = 'AI training ...';

const ACCENT = '#7850F0';

/** A ring of ticks, the first `value` part of them lit: the training progress circle. */
function ProgressCircle({ size, value }: { size: number; value: number }): React.JSX.Element {
  const ticks = 60;
  // Clamping keeps the count within 0 to 60 whatever `value` is; 0.5 lights 30 ticks, and 0.01
  // gives 0.6, which rounds to 1.
  const lit = Math.round(Math.min(1, Math.max(0, value)) * ticks);
  const tickLength = size * 0.12;
  // The 2-pixel floor keeps ticks visible on small rings; at size 160 the width is 5.6.
  const tickWidth = Math.max(2, size * 0.035);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Training progress ..."
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: ticks }, (_, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { alignItems: 'center', transform: [{ rotate: `${(360 * i) / ticks}deg` }] },
          ]}
        >
          <View
            style={{
              width: tickWidth,
              height: tickLength,
              borderRadius: tickWidth / 2,
              backgroundColor: i < lit ? ACCENT : 'rgba(255,255,255,0.18)',
            }}
          />
        </View>
      ))}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={styles.percent}>{`${Math.round(value * 100)} %`}</Text>
      </View>
    </View>
  );
}

function buildTrainingProgress(snap: GenDatasetSnapshot, height: number): React.JSX.Element {
  return (
    <View style={styles.training}>
      <Text style={styles.trainingText}>Training your photos ...</Text>
      <ProgressCircle size={0.2 * height} value={snap.progress} />
    </View>
  );
}

/**
 * `position` must be the entry's index in the state's own list, because the state looks the entry
 * up by it again; filtering or sorting before this call would train or fill the wrong entry.
 */
function buildDatasetUI(
  state: GenDatasetState,
  snap: GenDatasetSnapshot,
  entry: DatasetEntry,
  position: number,
  width: number,
): React.JSX.Element {
  // At width 400 the radius is 40, so a slot is 80 wide, or 88 with its margins, and four take 352
  // and fit in one row.
  const radius = 0.1 * width;
  // Training wins over the entry's own status, so every button shows the busy label meanwhile.
  // Otherwise a missing `name` means untrained, which is also how a stored entry comes back once
  // one of its photo files is gone.
  const label = snap.isTraining ? LABEL_TRAINING : entry['name'] === undefined ? LABEL_TRAIN : LABEL_USE;
  const title = String(entry['title'] ?? '');
  return (
    <ScrollView key={`${title}-${position}`} horizontal testID={`dataset-${position}`}>
      <View style={[styles.section, { width }]}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.slots}>
          {SLOT_KEYS.map((key, slot) => {
            // A string means the slot is filled: the photo is shown and the tap disabled, so a
            // photo can't be replaced here.
            const path = entry[key];
            const frame = { width: 2 * radius, height: 2 * radius, borderRadius: radius };
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`${title} photo ${slot + 1}`}
                disabled={typeof path === 'string'}
                onPress={() =>
                  state.addImage(slot, position).catch((e: unknown) => debugLog('addImage : ', e))
                }
                style={[styles.slot, frame]}
              >
                {typeof path === 'string' ? (
                  <FileImage path={path} style={frame} />
                ) : (
                  <MaterialIcons name="add-photo-alternate" size={radius} color="white" />
                )}
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => state.pressEntry(position)}
          style={[styles.button, { width: 0.9 * width }, snap.isTraining && styles.buttonBusy]}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** The face dataset screen: builds, trains and chooses the face datasets of one kind. */
export function GenDataset({ route, navigation }: ScreenProps<'GenDataset'>): React.JSX.Element {
  const { category, type, onPick: onPickId } = route.params;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The lazy initializer builds one state per mount; building it in the render body would lose the
  // datasets and the running timer at each redraw.
  const [state] = useState(() => {
    // The route carries only an id for the callback, exchanged here for the function. When there
    // is none, choosing a trained entry opens the 'Loading' screen instead of returning to the
    // opener.
    const inputs: GenDatasetInputs = { type, category, onPick: getCallback(onPickId) };
    return new GenDatasetState(inputs, {
      push: (name, params) => navigation.push(name, params),
      pop: () => navigation.pop(),
    });
  });
  // `getSnapshot` must return the same object until the state rebuilds, or React would keep
  // re-rendering; the state caches it for that reason.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.prepareDetector();
    state.prepareDatasets().catch((e: unknown) => debugLog('prepareDatasets : ', e));
    // Disposing cancels the training timer and silences late results from loading or photo
    // picking. The trained row is sent to the store when training starts, so leaving during the
    // wait doesn't cancel that write.
    return () => {
      state.dispose();
      releaseCallback(onPickId);
    };
  }, [state, onPickId]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.pop()}
          hitSlop={12}
        >
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </Pressable>
        <Text style={styles.appBarTitle}>Select face dataset</Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
        {snap.isTraining ? buildTrainingProgress(snap, height) : null}
        <View style={{ height: 0.02 * height }} />
        {snap.datasets.map((entry, position) => buildDatasetUI(state, snap, entry, position, width))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  appBarTitle: { color: 'white', fontSize: 20, fontWeight: '500' },
  training: { alignItems: 'center', paddingTop: 12, gap: 12 },
  trainingText: { color: 'white', fontSize: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { color: 'white', fontSize: 14 },
  section: { paddingVertical: 10, alignItems: 'center' },
  title: { color: 'white', fontSize: 18, fontWeight: 'bold', alignSelf: 'flex-start', paddingHorizontal: 16 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 10 },
  slot: {
    margin: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1f1f2a',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { backgroundColor: '#4a3a88' },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
