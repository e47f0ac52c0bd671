import { Image, type ImageSourcePropType } from 'react-native';

export interface TintedIconProps {
  source: ImageSourcePropType;
  /** Points wide and high. */
  size: number;
  color: string;
}

/** A one-colour picture drawn in `color`, for icons inside buttons and list rows. */
export function TintedIcon({ source, size, color }: TintedIconProps) {
  return <Image source={source} style={{ width: size, height: size, tintColor: color }} />;
}
