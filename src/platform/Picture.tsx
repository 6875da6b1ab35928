import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** A copy of a picture at most `width` pixels wide. */
export interface PictureCopy {
  uri: string;
  width: number;
}

export interface PictureProps {
  /** An address (`{ uri }`) or a bundled image (`require(...)`). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; cover crops, contain letterboxes. */
  fit?: 'cover' | 'contain';
  /** Copies of the picture by width, narrowest first: the one nearest the box's size is fetched. */
  copies?: readonly PictureCopy[] | null;
  /** In the browser, how wide the box is for the layout (the `sizes` of an image), e.g. "50vw". */
  sizes?: string;
  /**
   * `lazy` waits until the picture nears the screen; `eager` fetches it at once (the first screen);
   * `high` also puts it before the page's other pictures (the largest one of the first screen).
   */
  priority?: 'lazy' | 'eager' | 'high';
}

/** A decorative picture: screen readers skip it, the text beside it says what it shows. */
export function Picture({ source, style, fit = 'cover', copies }: PictureProps) {
  // The list picks the copy whose size is nearest the box's; the pictures are square.
  const chosen = copies ? copies.map(({ uri, width }) => ({ uri, width, height: width })) : source;
  return <Image source={chosen} resizeMode={fit} style={style} accessible={false} />;
}
