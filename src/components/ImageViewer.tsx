/*
 * Shows one picture of a list full screen, with a close button, and with arrows and a counter when
 * there are several. The position belongs to the parent: an arrow only reports the wanted index,
 * and the picture changes once the parent passes it back as `index`.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface ImageViewerProps {
  images: string[];
  visible: boolean;
  index: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
}

/** Full-screen viewer over black, one image at a time, with arrows that also work with a mouse. */
export function ImageViewer({ images, visible, index, onIndexChange, onClose }: ImageViewerProps) {
  // This hook must stay above the early return, as React needs the same hooks on each render,
  // whether the viewer is open or not.
  const insets = useSafeAreaInsets();
  if (!visible || images.length === 0) return null;
  // Clamps an index that no longer fits the list: with 3 images, 7 shows the last (2) and -1 the
  // first (0).
  const current = Math.min(Math.max(index, 0), images.length - 1);
  // Wraps at both ends. With 3 images, back from 0 gives (-1 + 3) % 3 = 2, and forward from 2
  // gives (3 + 3) % 3 = 0. Adding the length matters because % keeps the minus sign in JavaScript.
  const go = (next: number) => onIndexChange((next + images.length) % images.length);

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Visionneuse d'images"
    >
      <View style={styles.root}>
        <Image
          source={{ uri: images[current] }}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={`Image ${current + 1} sur ${images.length}`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          hitSlop={10}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <X size={24} color="#FFFFFF" />
        </Pressable>
        {images.length > 1 ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Image précédente"
              onPress={() => go(current - 1)}
              style={[styles.arrow, styles.left]}
            >
              <ChevronLeft size={30} color="#FFFFFF" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Image suivante"
              onPress={() => go(current + 1)}
              style={[styles.arrow, styles.right]}
            >
              <ChevronRight size={30} color="#FFFFFF" />
            </Pressable>
            <Text
              style={[styles.counter, { bottom: insets.bottom + 24 }]}
            >{`${current + 1} / ${images.length}`}</Text>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * `top: '50%'` places an arrow's upper edge at mid-height; the margin of -28 lifts it by about
 * half its 54 points (icon 30 plus padding 24).
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  image: { width: '100%', height: '80%' },
  close: { position: 'absolute', right: 16, padding: 6 },
  arrow: { position: 'absolute', top: '50%', marginTop: -28, padding: 12 },
  left: { left: 4 },
  right: { right: 4 },
  counter: { position: 'absolute', alignSelf: 'center', color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
