/*
 * Lays out pictures as fixed-size tiles that wrap onto new rows, followed by a tile for adding
 * more. The component keeps no state: the parent owns the list and the upload flag, and hears
 * about presses through onAdd and onRemove.
 */
import Upload from 'lucide-react-native/icons/upload';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../providers/ThemeProvider';
import { MAX_PRODUCT_IMAGES } from './productForm';
import { RemovePictureButton } from '../../components/RemovePictureButton';

export interface ProductImagesProps {
  images: readonly string[];
  uploading: boolean;
  /** The add tile's name while it uploads, e.g. "Envoi… 45 %". */
  uploadingName?: string;
  onAdd: () => void;
  /**
   * Gets the zero-based position, while the spoken labels count from 1: the button named for image
   * 3 calls onRemove(2). It can be called during an upload too, since uploading disables only the
   * add tile.
   */
  onRemove: (index: number) => void;
}

/** The article's pictures as thumbnails, each with its "×", and the add tile while there is room. */
export function ProductImages({ images, uploading, uploadingName, onAdd, onRemove }: ProductImagesProps) {
  const { colors } = useTheme();
  // The key joins the address and the position, so the same picture listed twice still gives two
  // distinct keys. The add tile disappears once the list reaches MAX_PRODUCT_IMAGES.
  return (
    <View style={styles.images}>
      {images.map((uri, index) => (
        <View key={`${uri}-${index}`} style={styles.thumb}>
          <Image source={{ uri }} accessibilityLabel={`Image ${index + 1}`} style={styles.thumbImage} />
          <RemovePictureButton label={`Retirer l'image ${index + 1}`} onPress={() => onRemove(index)} />
        </View>
      ))}
      {images.length < MAX_PRODUCT_IMAGES ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={uploading && uploadingName ? uploadingName : 'Ajouter des images'}
          aria-busy={uploading}
          disabled={uploading}
          onPress={onAdd}
          style={[styles.thumb, styles.addTile, { borderColor: colors.dashedBorder }]}
        >
          {uploading ? (
            <Text style={[styles.addText, { color: colors.textSecondary }]}>…</Text>
          ) : (
            <>
              <Upload size={18} color={colors.textSecondary} />
              <Text style={[styles.addText, { color: colors.textSecondary }]}>Ajouter</Text>
            </>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Used for both the box and the picture in it, because an image loaded from an address has no size
 * until a style gives it one.
 */
const THUMB = 64;

const styles = StyleSheet.create({
  images: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10 },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: 10 },
  addTile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  addText: { fontSize: 11, fontWeight: '600' },
});
