import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** An address (`{ uri }`) or a bundled image (`require(...)`). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; cover crops, contain letterboxes. */
  fit?: 'cover' | 'contain';
}

/** A decorative picture: screen readers skip it, the text beside it says what it shows. */
export function Picture({ source, style, fit = 'cover' }: PictureProps) {
  return <Image source={source} resizeMode={fit} style={style} accessible={false} />;
}
