import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ImageViewer } from '../../../components/ImageViewer';
import { useColumnWidth } from '../../../components/ReadingColumn';
import { Picture } from '../../../platform/Picture';
import { toggleButton } from '../../../platform/a11y';
import { useTheme } from '../../../providers/ThemeProvider';
import { GOLD } from '../../../shared';
import { pictureCopies } from '../../../shared/pictureSizes';
import { pageAt } from './productDetailModel';

export interface GalleryProps {
  images: string[];
  onBack: () => void;
}

const GALLERY_HEIGHT = 280;
/** A page's picture fits the gallery's height: a landscape one of 4:3 is the widest shown in full. */
const PAGE_SIZES = `min(100vw, ${Math.round((GALLERY_HEIGHT * 4) / 3)}px)`;
const THUMB_SIZE = 52;

/** The article's pictures: thumbnails, a pager the column wide with the back button on it, and the viewer. */
export function Gallery({ images, onBack }: GalleryProps) {
  const { colors } = useTheme();
  const width = useColumnWidth();
  const [currentImage, setCurrentImage] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Pages are fetched up to the one after the furthest seen, not all of them with the first.
  const [furthestSeen, setFurthestSeen] = useState(0);
  if (currentImage > furthestSeen) setFurthestSeen(currentImage);

  // The thumbnails, the pager and the viewer show one current image: a swipe sets it as the pager moves
  // (the web has no end-of-swipe event), and a thumbnail or the viewer moves the pager to it.
  const pager = useRef<ScrollView>(null);
  const pagerOffset = useRef(0);
  const onGalleryScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pagerOffset.current = event.nativeEvent.contentOffset.x;
    setCurrentImage((current) => pageAt(pagerOffset.current, width, current));
  };
  // Not while the viewer covers the pager: a browser puts a hidden pager back on its last snapped page.
  useEffect(() => {
    if (viewerOpen || width <= 0) return;
    if (pageAt(pagerOffset.current, width, currentImage) !== currentImage) {
      pagerOffset.current = currentImage * width;
      pager.current?.scrollTo({ x: pagerOffset.current, animated: false });
    }
  }, [currentImage, width, viewerOpen, images]);

  const pages = images.length > 0 ? images : [null];

  return (
    <>
      {images.length > 1 ? (
        <View style={styles.thumbs}>
          {images.map((uri, index) => (
            <Pressable
              key={`${uri}-${index}`}
              {...toggleButton(index === currentImage)}
              accessibilityLabel={`Image ${index + 1}`}
              onPress={() => setCurrentImage(index)}
              style={[
                styles.thumb,
                { borderColor: index === currentImage ? GOLD : colors.border },
                index === currentImage && styles.thumbCurrent,
              ]}
            >
              <Picture
                source={{ uri }}
                copies={pictureCopies(uri)}
                sizes={`${THUMB_SIZE}px`}
                style={styles.thumbImage}
              />
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={{ height: GALLERY_HEIGHT }}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          ref={pager}
          onScroll={onGalleryScroll}
          scrollEventThrottle={16}
        >
          {pages.map((uri, index) =>
            uri ? (
              <Pressable
                key={`${uri}-${index}`}
                role="button"
                accessibilityLabel={`Agrandir l'image ${index + 1}`}
                onPress={() => {
                  setCurrentImage(index);
                  setViewerOpen(true);
                }}
                style={{ width, height: GALLERY_HEIGHT }}
              >
                {index <= furthestSeen + 1 ? (
                  <Picture
                    source={{ uri }}
                    copies={pictureCopies(uri)}
                    sizes={PAGE_SIZES}
                    fit="contain"
                    priority={index === 0 ? 'high' : 'eager'}
                    style={styles.galleryImage}
                  />
                ) : null}
              </Pressable>
            ) : (
              <View
                key="empty"
                style={{ width, height: GALLERY_HEIGHT, backgroundColor: colors.inputBackground }}
              />
            ),
          )}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={styles.galleryBack}
        >
          <Text style={styles.galleryBackText}>‹</Text>
        </Pressable>
      </View>

      <ImageViewer
        images={images}
        visible={viewerOpen}
        index={currentImage}
        onIndexChange={setCurrentImage}
        onClose={() => setViewerOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 12 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  thumbCurrent: { borderWidth: 3 },
  thumbImage: { width: '100%', height: '100%' },
  galleryImage: { width: '100%', height: '100%' },
  galleryBack: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  galleryBackText: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', marginTop: -3 },
});
