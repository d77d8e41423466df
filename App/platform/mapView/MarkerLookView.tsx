/*
 * Draws one marker look with React Native views and reports when its pictures have finished
 * loading. The look's kind picks the branch: a badge is a circle holding a ring and text, a pin is
 * a round head over a triangle, and pictures are images laid in one box. Only images report back,
 * so a badge or a pin never leads to the callback. The sizes in lookSize repeat those drawn here
 * and must change together with them.
 */
import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { MarkerLook } from './index';

/** The box a look takes on the map, in points. */
export function lookSize(look: MarkerLook): { width: number; height: number } {
  switch (look.kind) {
    case 'pictures':
      return { width: look.width, height: look.height };
    case 'badge':
      return { width: look.diameter, height: look.diameter };
    case 'pin':
      // The same box as styles.pin: a head of 24 and a point of 10 stacked.
      return { width: 24, height: 34 };
  }
}

type Props = {
  look: MarkerLook;
  /** Called once every picture of the look has loaded (or failed to). */
  onPicturesSettled?: () => void;
  testID?: string;
};

/**
 * A marker's look drawn with the app's own views (the map adapters place it; the phone's pin is
 * drawn by the map). A new look is drawn afresh: its pictures load again and are counted again,
 * so `onPicturesSettled` comes once for every look the view is given.
 */
export function MarkerLookView({ look, onPicturesSettled, testID }: Props) {
  // Looks are compared by identity, so an equal look in a new object counts as new and gets the
  // next generation.
  const [shown, setShown] = React.useState({ look, generation: 0 });
  // Setting state while drawing makes React run the component again at once; by then the looks
  // match, which ends the loop.
  if (shown.look !== look) setShown({ look, generation: shown.generation + 1 });
  // In the pass that first meets a new look the state is still the old one, so the coming number
  // is worked out here: 0 becomes 1 in both passes.
  const { generation } = shown.look === look ? shown : { generation: shown.generation + 1 };
  const settled = React.useRef({ generation, count: 0 });
  const pictureCount = look.kind === 'pictures' ? look.pictures.length : 0;
  const onSettled = (of: number) => {
    // The first load end of a new look starts its count again, so ends counted for the look before
    // do not add to it.
    if (settled.current.generation !== of) settled.current = { generation: of, count: 0 };
    settled.current.count += 1;
    if (settled.current.count === pictureCount) onPicturesSettled?.();
  };

  if (look.kind === 'badge') {
    return (
      <View
        testID={testID}
        style={[
          styles.centred,
          { width: look.diameter, height: look.diameter, borderRadius: look.diameter / 2 },
          { backgroundColor: look.color },
        ]}
      >
        <View
          style={[
            styles.centred,
            {
              width: look.ring.diameter,
              height: look.ring.diameter,
              borderRadius: look.ring.diameter / 2,
              borderWidth: look.ring.borderWidth,
              borderColor: look.ring.borderColor,
            },
          ]}
        >
          <Text style={{ color: look.textColor, fontSize: look.fontSize, textAlign: 'center' }}>{look.text}</Text>
        </View>
      </View>
    );
  }
  if (look.kind === 'pin') {
    const color = look.color ?? '#e53935';
    return (
      <View testID={testID} style={styles.pin}>
        <View style={[styles.pinHead, { backgroundColor: color }]} />
        <View style={[styles.pinPoint, { borderTopColor: color }]} />
      </View>
    );
  }
  // The generation in the key makes React replace every image for a new look, so each one loads
  // and reports again. A framed picture is placed by its top and centred across by the container.
  return (
    <View testID={testID} style={[styles.centredAcross, { width: look.width, height: look.height }]}>
      {look.pictures.map((picture, i) => (
        <Image
          key={`${generation}:${i}`}
          source={picture.source}
          resizeMode={picture.fit === 'contain' ? 'contain' : 'stretch'}
          fadeDuration={0}
          onLoadEnd={() => onSettled(generation)}
          style={
            picture.frame
              ? {
                  position: 'absolute',
                  top: picture.frame.top,
                  width: picture.frame.width,
                  height: picture.frame.height,
                }
              : StyleSheet.absoluteFill
          }
        />
      ))}
    </View>
  );
}

/**
 * The point is a box of no size: its transparent side borders cut the coloured top border into a
 * triangle 12 wide and 10 tall. The margin of -1 tucks it under the head so no gap shows.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredAcross: { alignItems: 'center' },
  pin: { width: 24, height: 34, alignItems: 'center' },
  pinHead: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#ffffff' },
  pinPoint: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    marginTop: -1,
  },
});
