import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PreviewProps } from './ExpoScannerView';
import { needsCounterFlip } from './mirror';

/** Holds expo-camera's web view and flips it back when it mirrored a camera that does not face the user. */
export function WebPreview({ style, children }: PreviewProps) {
  const box = useRef<View>(null);
  const [flip, setFlip] = useState(false);
  useEffect(() => {
    // react-native-web hands the DOM element as a view's ref.
    const root = box.current as unknown as HTMLElement | null;
    const video = root?.querySelector('video');
    if (!video) return;
    const check = () => {
      const stream = video.srcObject;
      const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
      if (track) setFlip(needsCounterFlip(track.getSettings().facingMode));
    };
    check();
    video.addEventListener('loadedmetadata', check);
    return () => video.removeEventListener('loadedmetadata', check);
  }, []);
  return (
    <View ref={box} style={[styles.box, style, flip ? styles.flip : null]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
  flip: { transform: [{ scaleX: -1 }] },
});
